import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatLinkHost, homeUrl } from '@/config/settings';
import { leaveApp } from '@/platform/app-exit';
import { isWebAddress } from '@/platform/launch-kind';
import { openDefault } from '@/platform/launcher';
import { WebFrame } from '@/platform/web-frame';
import type { LoadFailure, WebFrameHandle } from '@/platform/web-frame-types';
import { getToken } from '@/session/session-restore';
import { onAppForeground } from '@/platform/app-foreground';
import { nullToken } from '@/session/session-store';
import { User } from '@/api/user';
import { _firebaseMessaging, appState, startNewSession } from '@/state/app-state';
import { clearNotifications } from '@/notifications/notification-list';
import { log, runInBackground } from '@/core/console';
import { showDialog } from '@/ui/dialogs';
import { ObservableStore, useStore } from '@/core/observable-store';
import type { RootStackParamList } from '@/ui/routes';

import { llamarDialog } from './call-action';
import { DrawerLayer } from './drawer-layer';
import { HomeAppBar } from './home-app-bar';
import {
  decideNavigation,
  describeScheme,
  isUnreachablePage,
  pageStartDialogs,
} from './link-rules';
import { raiseLinkDialogs } from './hand-off-dialogs';
import { LoadErrorView } from './load-error-view';
import { descargarMenu } from './menu-download';
import { pushedPage } from './pushed-page';
import type { MenuEntry } from './menu-file';

type Props = NativeStackScreenProps<RootStackParamList, 'MyHomePage'>;

/**
 * Releases the phone's push token at a logout, so that the member's pushes stop arriving and the
 * login screen that follows asks for a new one. A failure is logged and changes nothing else.
 */
async function releasePushToken(): Promise<void> {
  try {
    await _firebaseMessaging().deleteToken();
  } catch (error) {
    log(`The push token could not be released: ${(error as { name?: string })?.name ?? 'failure'}`);
  }
}

/** Asks for the push token and drops it; no line carries it. */
export async function printToken(): Promise<void> {
  await _firebaseMessaging().getToken();
}

/**
 * The navigation-request handler: refuses "mailto:" and "tel:" addresses with their dialog. With
 * `ask` false (the home screen is not the screen on top) it refuses them without a dialog.
 */
export function onNavigationRequest(address: string, ask = true): boolean {
  const decision = decideNavigation(address);
  if (!decision.proceed) {
    if (ask) raiseLinkDialogs([decision.dialog], address);
    else log(`The home screen is not on top: no ${decision.dialog} dialog`);
    return false;
  }
  // Android's web view hands every download to its DownloadManager on its own, so a download
  // address that loaded there would be fetched without asking, and a second time after "Descargar".
  // There the load stops here and the page-start check asks; the confirmed launch fetches it once.
  if (Platform.OS === 'android' && pageStartDialogs(address, chatLinkHost).includes('download')) {
    checkDownload(address, ask);
    return false;
  }
  return true;
}

/** The page-start check: logs the address and raises the download and chat dialogs. */
export function checkDownload(address: string, ask = true): void {
  log(address);
  const kinds = pageStartDialogs(address, chatLinkHost);
  if (ask) raiseLinkDialogs(kinds, address);
  else for (const kind of kinds) log(`The home screen is not on top: no ${kind} dialog`);
}

/** The exit question; resolves with the answer, or undefined when closed without one. */
function askToLeave(onAnswer: () => void): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    showDialog({
      message: '¿Quieres salir de la App? ',
      buttons: [
        {
          label: 'No',
          look: 'text',
          onPress: () => {
            onAnswer();
            resolve(false);
          },
        },
        {
          label: 'Sí',
          look: 'confirm',
          onPress: () => {
            onAnswer();
            resolve(true);
          },
        },
      ],
      onDismiss: () => resolve(undefined),
    });
  });
}

/**
 * The home screen: the federation's site in a web view inside the app's frame. Each instance has
 * its own web view, drawer and state; its first build restores the session, downloads the drawer
 * and asks for the push token, none of them awaited.
 */
export function MyHomePage({ navigation }: Props) {
  const webController = useRef<WebFrameHandle>(null);
  // A new web view starts only on the exit dialog's answers (at the home page) and when the
  // renderer of the current one is gone (at the address it last showed).
  const [webView, setWebView] = useState({ generation: 0, url: homeUrl });
  const [progress] = useState(() => new ObservableStore<number | null>(null));
  const { bottom } = useSafeAreaInsets();
  const [entries, setEntries] = useState<MenuEntry[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const firstBuild = useRef(true);
  // The main-frame address the app let through last: the navigation its rule allowed, or the load
  // that started. A failure is judged by it: iOS reports a failure with the address of the page
  // still showing ("" before the first), never the one that failed (react-native-webview's
  // apple/RNCWebViewImpl.m, baseEvent).
  const pageAddress = useRef(homeUrl);
  // The current load has ended (its end event or progress 1): a late progress event of the same
  // load must not show the bar again.
  const loadEnded = useRef(false);
  // Dialogs are raised only while this home screen is the screen on top.
  const onTop = useCallback(() => navigation.isFocused(), [navigation]);
  // Where the page starts below the app bar: the drawer's edge swipe is caught from there down.
  const [pageTop, setPageTop] = useState(0);

  // The session check and the drawer download of the first build. One that failed (the network
  // was down at the start) is tried again when a page has loaded after "Reintentar" and when the
  // app comes back to the front, once per occasion, until it succeeds; a successful one is never
  // repeated (no second login screen, no doubled rows).
  const failed = useRef({ restore: false, menu: false });
  const retryAfterReload = useRef(false);
  const startRestore = useCallback(() => {
    failed.current.restore = false;
    runInBackground(
      getToken(navigation).catch((error: unknown) => {
        failed.current.restore = true;
        throw error;
      }),
    );
  }, [navigation]);
  const startMenuDownload = useCallback(() => {
    failed.current.menu = false;
    runInBackground(
      descargarMenu(setEntries).catch((error: unknown) => {
        failed.current.menu = true;
        throw error;
      }),
    );
  }, []);
  const retryFailedStart = useCallback(() => {
    if (failed.current.restore) startRestore();
    if (failed.current.menu) startMenuDownload();
  }, [startRestore, startMenuDownload]);
  useEffect(() => onAppForeground(retryFailedStart), [retryFailedStart]);

  useEffect(() => {
    if (!firstBuild.current) return;
    firstBuild.current = false;
    startRestore();
    startMenuDownload();
    runInBackground(printToken());
  }, [startRestore, startMenuDownload]);

  const startWebView = useCallback(
    (url: string) => {
      setFailedAddress(null);
      progress.set(null);
      pageAddress.current = url;
      loadEnded.current = false;
      setWebView(({ generation }) => ({ generation: generation + 1, url }));
    },
    [progress],
  );

  const restartWebView = useCallback(() => startWebView(homeUrl), [startWebView]);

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
    [onTop],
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
          retryFailedStart();
        }
        return;
      }
      progress.set(value);
    },
    [progress, retryFailedStart],
  );

  const onPageStart = useCallback(
    (address: string) => {
      pageAddress.current = address;
      loadEnded.current = false;
      setFailedAddress(null);
      checkDownload(address, onTop());
    },
    [onTop],
  );

  const webFrame = useMemo(
    () => (
      <WebFrame
        key={webView.generation}
        ref={webController}
        initialUrl={webView.url}
        onShouldStartLoad={onShouldStartLoad}
        onOpenWindow={onOpenWindow}
        onPageStart={onPageStart}
        onLoadError={onLoadError}
        onProgress={onProgress}
        onRendererGone={onRendererGone}
      />
    ),
    [
      webView,
      onShouldStartLoad,
      onOpenWindow,
      onPageStart,
      onLoadError,
      onProgress,
      onRendererGone,
    ],
  );

  /** The back action: back in the web history, else the exit question. True: may be popped. */
  const _onBack = useCallback(async (): Promise<boolean> => {
    const frame = webController.current;
    if (frame?.canGoBack()) {
      frame.goBack();
      return false;
    }
    const goBack = await askToLeave(restartWebView);
    if (goBack === true) {
      leaveApp();
      return true;
    }
    return false;
  }, [restartWebView]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // An open drawer is closed first, before any page back or exit question.
        if (drawerOpen) {
          setDrawerOpen(false);
          return true;
        }
        void _onBack().then((mayPop) => {
          if (mayPop && navigation.canGoBack()) navigation.goBack();
        });
        return true;
      });
      return () => subscription.remove();
    }, [_onBack, navigation, drawerOpen]),
  );

  // A page that a tapped push asked for: the home screen on top loads it, as a drawer row's page
  // (the navigation then goes through the page rules).
  const pushed = useStore(pushedPage);
  useFocusEffect(
    useCallback(() => {
      if (pushed === null) return;
      pushedPage.set(null);
      webController.current?.loadUrl(pushed);
    }, [pushed]),
  );

  // Stable handlers, so that the drawer's rows are not drawn again on every change of this screen.
  const openEntry = useCallback((entry: MenuEntry) => {
    if (entry.inApp === '1') {
      // An in-app row loads web pages only: a "javascript:" address would run in the page.
      if (isWebAddress(entry.url)) {
        webController.current?.loadUrl(entry.url);
        setDrawerOpen(false);
      } else {
        log(`menu.json: "${entry.name}" has no loadable address`);
      }
      return;
    }
    runInBackground(openDefault(entry.url));
  }, []);

  // The login screen shows once the logged-out record is stored and the push token released; a
  // second tap meanwhile does nothing.
  const loggingOut = useRef(false);
  const logout = useCallback(() => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    startNewSession();
    appState.currentUser = User.defecto();
    clearNotifications();
    runInBackground(
      Promise.all([nullToken(), releasePushToken()])
        .then(() => navigation.push('LoginWidget'))
        .finally(() => {
          loggingOut.current = false;
        }),
    );
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <HomeAppBar
        progress={progress}
        onMenu={() => setDrawerOpen(true)}
        onLogo={() => webController.current?.loadUrl(homeUrl)}
        onBell={() => navigation.push('NotificationsView')}
        onCall={llamarDialog}
      />
      {/* The page ends above the gesture bar, so its last line can be read and tapped. */}
      <View
        role="main"
        style={[styles.body, { paddingBottom: bottom }]}
        onLayout={(event) => setPageTop(event.nativeEvent.layout.y)}
      >
        {webFrame}
        {failedAddress !== null ? (
          <LoadErrorView
            onRetry={() => {
              // The address that failed, not the page that showed before it.
              setFailedAddress(null);
              retryAfterReload.current = true;
              webController.current?.loadUrl(failedAddress);
            }}
          />
        ) : null}
      </View>
      {/* Beside the page, never around it: the web view is created without the drawer's code. */}
      <DrawerLayer
        open={drawerOpen}
        onOpenChange={setDrawerOpen}
        edgeTop={pageTop}
        entries={entries}
        onEntry={openEntry}
        onLogout={logout}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1 },
});
