import { type Settings, settings } from './settings';

/** The privacy page on the app's web host. */
export const privacyPageUrl = (s: Settings = settings): string => `https://${s.webHost}/PrivacyPolicy.html`;

/** The download page that the shared text points to. */
export const downloadPageUrl = (s: Settings = settings): string => `https://${s.webHost}/app`;

/** The store's subscription-management page for one subscription product of this app. */
export function subscriptionManagementUrl(productId: string, s: Settings = settings): string {
  const sku = encodeURIComponent(productId);
  const pkg = encodeURIComponent(s.storePackageId);
  return `https://${s.storeWebHost}/store/account/subscriptions?sku=${sku}&package=${pkg}`;
}
