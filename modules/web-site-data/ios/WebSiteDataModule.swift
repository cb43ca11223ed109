import ExpoModulesCore
import WebKit

// What the site's pages left on the phone, removed at a logout. A web view that is not private
// opens WKWebsiteDataStore's default store, which keeps cookies, storage and caches on disk
// across starts: removing them, rather than only opening private views afterwards, leaves the
// next member nothing of the last one's however the next start decides.
public class WebSiteDataModule: Module {
  public func definition() -> ModuleDefinition {
    Name("WebSiteData")

    // Every kind of data WebKit keeps (cookies, local and session storage, IndexedDB, WebSQL,
    // service workers, the caches) of every site, since the first date there is. Resolves once
    // WebKit says it is done. WebKit's stores are used on the main thread only.
    AsyncFunction("removeAllData") { (promise: Promise) in
      WKWebsiteDataStore.default().removeData(
        ofTypes: WKWebsiteDataStore.allWebsiteDataTypes(),
        modifiedSince: Date(timeIntervalSince1970: 0)
      ) {
        promise.resolve(nil)
      }
    }.runOnQueue(.main)
  }
}
