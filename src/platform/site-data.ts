import { requireOptionalNativeModule } from 'expo';

// The app's own native module (modules/web-site-data): iOS's WKWebsiteDataStore, Android's
// WebStorage and CookieManager.
type WebSiteDataModule = { removeAllData(): Promise<void> };

/**
 * Removes everything web pages left in the phone's web views (cookies, local and session storage,
 * IndexedDB, caches) for every site, not only the page showing. Resolves once the platform says
 * it is done; rejects when it fails or when the build does not carry the module.
 */
export async function removeWebSiteData(): Promise<void> {
  // Looked up at the call: a build without the module still starts, and says so here.
  const native = requireOptionalNativeModule<WebSiteDataModule>('WebSiteData');
  if (!native) throw new Error('this build does not carry the web site data module');
  await native.removeAllData();
}
