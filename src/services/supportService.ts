// Placeholder with the public shape of the support service; the full service replaces it.
type Listener = () => void;

export class SupportService {
  private static shared: SupportService | undefined;

  static get instance(): SupportService {
    return (SupportService.shared ??= new SupportService());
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
