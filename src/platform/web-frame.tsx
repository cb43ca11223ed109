import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { appVersion } from './app-version';
import { isWebAddress } from '@/core/web-address';
import type { WebFrameProps } from './web-frame-types';

/** The federation's site in the phone's web view, every navigation passed through the app's rules. */
export function WebFrame({
  ref,
  initialUrl,
  privateSession = false,
  onShouldStartLoad,
  onOpenWindow,
  onPageStart,
  onLoadError,
  onProgress,
  onRendererGone,
  onDownload,
}: WebFrameProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  // The address the view last showed, for a new view when this one's renderer is gone.
  const shown = useRef(initialUrl);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl(address) {
        // The one script the app runs in a page: a location change to a checked web address, so
        // nothing an address says ("javascript:…") can run in the page.
        if (!isWebAddress(address)) return;
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)});true;`);
      },
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      forgetSiteData() {
        // Android's web view keeps a page's storage even in private mode (setIncognito in
        // android/…/RNCWebViewManagerImpl.kt removes cookies, cache, history and form data only):
        // the page empties its own. Then the data store's caches and storage: iOS's clearCache:
        // (apple/RNCWebViewImpl.m) removes the disk and memory caches, local and session storage,
        // WebSQL and IndexedDB of the view's store; Android's clears the shared HTTP cache.
        view.current?.injectJavaScript(
          'try{window.localStorage.clear();window.sessionStorage.clear();}catch(e){}true;',
        );
        view.current?.clearCache?.(true);
      },
    }),
    [],
  );

  return (
    <WebView
      ref={view}
      style={styles.view}
      source={{ uri: initialUrl }}
      // iOS: a data store of the view's own, in memory (WKWebsiteDataStore
      // nonPersistentDataStore, apple/RNCWebViewImpl.m); Android: every cookie, the cache, the
      // history and the form data removed as the view starts, and nothing cached after
      // (setIncognito, android/…/RNCWebViewManagerImpl.kt).
      incognito={privateSession}
      // Every address must reach the app's own rules: a narrower list hands the others to the
      // phone without asking, and its prefix match lets look-alike hosts pass.
      originWhitelist={['*']}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      setSupportMultipleWindows
      // The site can tell that it is shown inside the app (to leave out its "get the app"
      // banners): the user agent ends in "VeltaOnline/<version>".
      applicationNameForUserAgent={`VeltaOnline/${appVersion}`}
      // iOS: the web view's own back and forward swipes (the home screen has no back button and
      // no swipe-back of its own), and pull to refresh. Android's web view has neither in this
      // library; its back goes through the back action.
      allowsBackForwardNavigationGestures
      pullToRefreshEnabled
      // What Android's DownloadManager toasts for a reply the view cannot show (a PDF, say), and
      // on Android 9 and older, where the app does not ask for storage, why it cannot save it
      // (android/…/RNCWebViewManagerImpl.kt).
      downloadingMessage="Descargando el archivo…"
      lackPermissionToDownloadMessage="No se puede descargar el archivo: falta el permiso de almacenamiento."
      // Both platforms ask for every frame's navigations and say which is the page's own:
      // isTopFrame (iOS: apple/RNCWebViewImpl.m decidePolicyForNavigationAction; Android:
      // android/…/RNCWebViewClient.java shouldOverrideUrlLoading, from request.isForMainFrame()
      // through our patch in patches/, as the library sent no flag there).
      onShouldStartLoadWithRequest={(request) =>
        onShouldStartLoad(request.url, request.isTopFrame !== false)
      }
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      onLoadStart={(event) => {
        shown.current = event.nativeEvent.url;
        onPageStart(event.nativeEvent.url);
      }}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onLoadEnd={() => onProgress(null)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        if (state.url) shown.current = state.url;
      }}
      onError={(event) => {
        const { url, code, description } = event.nativeEvent;
        onLoadError({ url, code, description });
      }}
      // Our own error view covers the frame; the platform's raw error page stays hidden.
      renderError={() => <></>}
      // iOS ended the page's content process (in the background): the same view loads it again.
      onContentProcessDidTerminate={() => view.current?.reload()}
      // Android's renderer is gone: this view instance cannot be used again, a new one must start.
      onRenderProcessGone={() => onRendererGone(shown.current)}
      // iOS only: the library's download branch (apple/RNCWebViewImpl.m, decidePolicyFor
      // navigationResponse) runs only with this handler, for an attachment or a type WebKit
      // cannot show, of any frame; our patch in patches/ sends isTopFrame from the response's
      // forMainFrame (the library sent no frame). Without the flag a download counts as a
      // frame's. Android's DownloadManager takes those by itself.
      onFileDownload={
        Platform.OS === 'ios' && onDownload
          ? (event) =>
              onDownload(
                event.nativeEvent.downloadUrl,
                (event.nativeEvent as { isTopFrame?: boolean }).isTopFrame === true,
              )
          : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  // The web view's own background until the page paints: black, as the splash and the root, so
  // that a start shows no white frame before the page or the login screen.
  view: { flex: 1, backgroundColor: '#000000' },
});
