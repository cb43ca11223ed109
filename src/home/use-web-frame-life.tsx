import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

import { chatLinkHost, homeUrl } from '@/config/settings';
import { failureKind, log, runInBackground } from '@/core/console';
import { shareDownload } from '@/platform/file-share';
import { showMessageBar } from '@/ui/message-bars';
import { ObservableStore, useStoreValue } from '@/core/observable-store';
import { sessionRecord, webViewsPrivate } from '@/session/session-record';
import { isWebAddress } from '@/core/web-address';
import { WebFrame } from '@/platform/web-frame';
import type { LoadFailure, WebFrameHandle } from '@/platform/web-frame-types';

import { describeScheme, isUnreachablePage, pageStartDialogs } from './link-rules';
import { checkDownload, onNavigationRequest } from './navigation-handlers';
import { navigationStep } from './navigation-policy';

// How long the bar that offers to share a PDF stays.
const PDF_BAR_MS = 6000;

/** True for an address whose path ends in ".pdf" (the site's documents). */
export function isPdfAddress(address: string): boolean {
  try {
    return /\.pdf$/i.test(new URL(address).pathname);
  } catch {
    return false;
  }
}

type Options = {
  /** The handle of the web view shown now, set by the view itself. */
  webController: RefObject<WebFrameHandle | null>;
  /** Whether the home screen is the screen on top: dialogs are raised only then. */
  onTop(): boolean;
  /** A page has loaded after "Reintentar" (the start's failed checks are tried again then). */
  onLoadedAfterRetry(): void;
};

/**
 * The home screen's web view and its life cycle: the view itself (a new one only when the exit
 * question is answered, at the home page, or when the renderer of the current one is gone, at the
 * address it last showed), the address it let through last, the load progress, and the failed
 * address that the error view covers until "Reintentar" loads it again.
 */
export function useWebFrameLife({ webController, onTop, onLoadedAfterRetry }: Options) {
  // A view's mode is fixed for its life (the platforms read it when the view is created).
  const [webView, setWebView] = useState(() => ({
    generation: 0,
    url: homeUrl,
    privateSession: webViewsPrivate(),
  }));
  const [progress] = useState(() => new ObservableStore<number | null>(null));
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  // The main-frame address the app let through last: the navigation its rule allowed, or the load
  // that started. A failure is judged by it: iOS reports a failure with the address of the page
  // still showing ("" before the first), never the one that failed (react-native-webview's
  // apple/RNCWebViewImpl.m, baseEvent).
  const pageAddress = useRef(homeUrl);
  // The current load has ended (its end event or progress 1): a late progress event of the same
  // load must not show the bar again.
  const loadEnded = useRef(false);
  const retryAfterReload = useRef(false);
  // The page start of the navigation under way raised the download dialog ("wpdmdl"): the file
  // its reply brings goes to the browser if the member says so, not to the share sheet as well.
  const downloadAsked = useRef(false);

  const startWebView = useCallback(
    (url: string) => {
      setFailedAddress(null);
      progress.set(null);
      pageAddress.current = url;
      loadEnded.current = false;
      setWebView(({ generation }) => ({
        generation: generation + 1,
        url,
        privateSession: webViewsPrivate(),
      }));
    },
    [progress],
  );

  const restartWebView = useCallback(() => startWebView(homeUrl), [startWebView]);

  // A logout ends the site's web session: this view forgets what the pages left, and a new one,
  // in private mode, starts at the home page without the last member's cookies or history.
  const ended = useStoreValue(sessionRecord, (record) => record.logouts);
  const endedSeen = useRef(ended);
  useEffect(() => {
    if (ended === endedSeen.current) return;
    endedSeen.current = ended;
    webController.current?.forgetSiteData();
    startWebView(homeUrl);
  }, [ended, startWebView, webController]);

  const onRendererGone = useCallback(
    (address: string) => {
      log('The web view renderer is gone: a new web view starts');
      startWebView(isWebAddress(address) ? address : homeUrl);
    },
    [startWebView],
  );

  // A new window goes through the link rules, then loads in this view when it is a web page; any
  // other address ("javascript:", "data:", "file:", another app's) loads nothing.
  const onOpenWindow = useCallback(
    (address: string) => {
      if (!onNavigationRequest(address, onTop())) return;
      if (!isWebAddress(address)) {
        log(`A new window of a ${describeScheme(address)} address was not opened`);
        return;
      }
      webController.current?.loadUrl(address);
    },
    [onTop, webController],
  );

  const onShouldStartLoad = useCallback(
    (address: string, topFrame: boolean) => {
      const proceed = onNavigationRequest(address, onTop());
      if (proceed && topFrame) {
        pageAddress.current = address;
        loadEnded.current = false;
      }
      return proceed;
    },
    [onTop],
  );

  const onLoadError = useCallback((failure: LoadFailure) => {
    const judged = { ...failure, url: pageAddress.current };
    if (isUnreachablePage(judged)) {
      setFailedAddress(judged.url);
      return;
    }
    log(
      `A load failed and the page stays: ${describeScheme(judged.url)} ${failure.code ?? ''} ${
        failure.description ?? ''
      }`.trim(),
    );
  }, []);

  // Hidden at the load's end or at progress 1, whichever comes first, until the next load starts.
  const onProgress = useCallback(
    (value: number | null) => {
      if (loadEnded.current) return;
      if (value === null || value >= 1) {
        loadEnded.current = true;
        progress.set(null);
        if (retryAfterReload.current) {
          retryAfterReload.current = false;
          onLoadedAfterRetry();
        }
        return;
      }
      progress.set(value);
    },
    [progress, onLoadedAfterRetry],
  );

  // iOS: a file the page offers is fetched into the cache and offered through the share sheet.
  // The reply's address (after any redirect, react-native-webview's apple/RNCWebViewImpl.m,
  // decidePolicyForNavigationResponse) is held to the rules a navigation is: a web address that
  // the page may load, never one that a hand-off dialog stands for. Only the page's own frame
  // fetches: a frame inside it (another host's, an advertisement) raises no share sheet. What
  // arrives after a logout belongs to the member who left: not offered, no failure shown.
  const onDownload = useCallback(
    (address: string, topFrame: boolean) => {
      if (!onTop()) return;
      if (!topFrame) {
        log(`A download of a frame inside the page was not fetched (${describeScheme(address)})`);
        return;
      }
      if (downloadAsked.current) {
        downloadAsked.current = false;
        log('A download that its dialog hands to the browser was not fetched');
        return;
      }
      const step = navigationStep(address, Platform.OS, chatLinkHost);
      if (
        !isWebAddress(address) ||
        !step.proceed ||
        pageStartDialogs(address, chatLinkHost).length > 0
      ) {
        log(`A download of a ${describeScheme(address)} address the rules stop was not fetched`);
        return;
      }
      const logouts = sessionRecord.get().logouts;
      const sameSession = () => sessionRecord.get().logouts === logouts;
      showMessageBar('Descargando el archivo…');
      runInBackground(
        shareDownload(address, sameSession).then(
          (outcome) => {
            if (outcome === 'dropped') log('A download that arrived after a logout was removed');
          },
          (error: unknown) => {
            log(`A download could not be shared: ${failureKind(error)}`);
            if (sameSession()) {
              showMessageBar('No se ha podido descargar el archivo. Inténtalo de nuevo.');
            }
          },
        ),
      );
    },
    [onTop],
  );

  const onPageStart = useCallback(
    (address: string) => {
      pageAddress.current = address;
      loadEnded.current = false;
      setFailedAddress(null);
      downloadAsked.current = pageStartDialogs(address, chatLinkHost).includes('download');
      checkDownload(address, onTop());
      // iOS shows a PDF in the page itself, with no way to keep it: a bar offers to share it.
      if (Platform.OS === 'ios' && isPdfAddress(address) && onTop()) {
        showMessageBar('Documento PDF', PDF_BAR_MS, {
          label: 'Compartir',
          onPress: () => onDownload(address, true),
        });
      }
    },
    [onTop, onDownload],
  );

  const webFrame = useMemo(
    () => (
      <WebFrame
        key={webView.generation}
        ref={webController}
        initialUrl={webView.url}
        privateSession={webView.privateSession}
        covered={failedAddress !== null}
        onShouldStartLoad={onShouldStartLoad}
        onOpenWindow={onOpenWindow}
        onPageStart={onPageStart}
        onLoadError={onLoadError}
        onProgress={onProgress}
        onRendererGone={onRendererGone}
        onDownload={onDownload}
      />
    ),
    [
      webView,
      failedAddress,
      webController,
      onShouldStartLoad,
      onOpenWindow,
      onPageStart,
      onLoadError,
      onProgress,
      onRendererGone,
      onDownload,
    ],
  );

  /** "Reintentar": loads the address that failed, not the page that showed before it. */
  const retryFailedLoad = useCallback(() => {
    if (failedAddress === null) return;
    setFailedAddress(null);
    retryAfterReload.current = true;
    webController.current?.loadUrl(failedAddress);
  }, [failedAddress, webController]);

  return { webFrame, progress, failedAddress, restartWebView, retryFailedLoad };
}
