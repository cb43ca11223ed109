import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebFrameProps } from './web-frame-types';

/** The federation's site in the phone's web view, every navigation passed through the app's rules. */
export function WebFrame({
  ref,
  initialUrl,
  onShouldStartLoad,
  onOpenWindow,
  onPageStart,
  onLoadError,
}: WebFrameProps) {
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      loadUrl(address) {
        view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(address)});true;`);
      },
      canGoBack: () => canGoBack.current,
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
    }),
    [],
  );

  return (
    <WebView
      ref={view}
      style={styles.view}
      source={{ uri: initialUrl }}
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
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
      onLoadStart={(event) => onPageStart(event.nativeEvent.url)}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
      onError={(event) => onLoadError(event.nativeEvent.url)}
      // Our own error view covers the frame; the platform's raw error page stays hidden.
      renderError={() => <></>}
      onContentProcessDidTerminate={() => view.current?.reload()}
      onRenderProcessGone={() => view.current?.reload()}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
