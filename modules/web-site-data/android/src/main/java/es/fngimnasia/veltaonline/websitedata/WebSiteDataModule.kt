package es.fngimnasia.veltaonline.websitedata

import android.webkit.CookieManager
import android.webkit.WebStorage
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the site's pages left on the phone, removed at a logout. Android's web views share one
// profile: private mode (react-native-webview's setIncognito) removes cookies, the cache and
// the history as a view starts, but not the pages' storage, and a script can empty only the
// storage of the page that is showing.
class WebSiteDataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebSiteData")

    // The storage of every origin (localStorage, IndexedDB, WebSQL, the application cache:
    // WebStorage's deleteAllData), then every cookie, written to disk before it resolves. The
    // web view's classes are used on the main thread only.
    AsyncFunction("removeAllData") { promise: Promise ->
      WebStorage.getInstance().deleteAllData()
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        cookies.flush()
        promise.resolve(null)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
