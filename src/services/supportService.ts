// Placeholder with the public shape of the support service; the full service replaces it.
import { settings } from '../settings';

type Listener = () => void;

export class SupportService {
  private static shared: SupportService | undefined;

  static get instance(): SupportService {
    return (SupportService.shared ??= new SupportService());
  }

  /** The store's page where a monthly supporter manages the subscription. */
  static get manageUrl(): string {
    return `https://${settings.storeWebHost}/store/account/subscriptions?sku=qalvira_monthly&package=${settings.storePackageId}`;
  }

  monthlyActive = false;
  private readonly listeners = new Set<Listener>();

  get showThanks(): boolean {
    return this.monthlyActive;
  }

  /** Calls `listener` after every change; returns its removal. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
