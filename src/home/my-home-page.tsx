import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { homeUrl } from '@/config/settings';
import { leaveApp } from '@/platform/app-exit';
import { openDefault, openInBrowserSheet } from '@/platform/launcher';
import type { WebFrameHandle } from '@/platform/web-frame-types';
// The session restore is `getToken`: it restores the session, it hands out no token.
import { getToken as restoreSession } from '@/session/session-restore';
import { followNotifications } from '@/notifications/notification-feed';
import { onAppForeground } from '@/platform/app-foreground';
import { logOut } from './log-out';
import { requestPushToken } from '@/notifications/push-token';
import { isAppLink, pushedPage } from '@/notifications/pushed-page';
import { log, runInBackground } from '@/core/console';
import { showDialog } from '@/ui/dialogs';
import { focusForScreenReader, ScreenOnTop } from '@/ui/modal-focus';
import { SCREEN_TITLES, useScreenFocus } from '@/ui/screen-focus';
import { useStore } from '@/core/observable-store';
import type { RootStackParamList } from '@/ui/routes';

import { llamarDialog } from './call-action';
import { DrawerLayer } from './drawer-layer';
import { HomeAppBar } from './home-app-bar';
import { LoadErrorView } from './load-error-view';
import { useWebFrameLife } from './use-web-frame-life';
import { descargarMenu } from './menu-download';
import { rowAction, type MenuEntry } from './menu-file';

/** What a home screen asks of the navigation it stands in. */
export type HomeNavigation = {
  push(screen: keyof RootStackParamList): void;
  /** Whether this home screen is the screen on top. */
  isFocused(): boolean;
  canGoBack(): boolean;
  goBack(): void;
};

type Props = {
  navigation: HomeNavigation;
  /** Whether this home screen is the screen on top (its back handling and pushed page). */
  focused: boolean;
  /** The app's first screen, which the browser and a screen reader start on by themselves. */
  first?: boolean;
};

// Runs `effect` while the screen is on top, and its clean-up when it is no longer.
function useWhileFocused(focused: boolean, effect: () => void | (() => void)) {
  useEffect(() => {
    if (focused) return effect();
  }, [focused, effect]);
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
export function MyHomePage({ navigation, focused, first = false }: Props) {
  const { bottom } = useSafeAreaInsets();
  const [entries, setEntries] = useState<MenuEntry[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const firstBuild = useRef(true);
  // Dialogs are raised only while this home screen is the screen on top.
  const onTop = useCallback(() => navigation.isFocused(), [navigation]);

  // The session check and the drawer download of the first build. One that failed (the network
  // was down at the start) is tried again when a page has loaded after "Reintentar" and when the
  // app comes back to the front, once per occasion, until it succeeds; a successful one is never
  // repeated (no second login screen, no doubled rows).
  const failed = useRef({ restore: false, menu: false });
  const startRestore = useCallback(() => {
    failed.current.restore = false;
    runInBackground(
      restoreSession(
        navigation,
        () => {
          failed.current.restore = true;
        },
        followNotifications,
      ).catch((error: unknown) => {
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
    // The push token, asked for ahead of a login, which sends it; no line carries it.
    runInBackground(requestPushToken());
  }, [startRestore, startMenuDownload]);

  // The web view and its life cycle: its loads, failures, progress and new starts.
  const webController = useRef<WebFrameHandle>(null);
  const life = useWebFrameLife({ webController, onTop, onLoadedAfterRetry: retryFailedStart });
  const { progress, failedAddress, restartWebView } = life;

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

  useWhileFocused(
    focused,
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
  useWhileFocused(
    focused,
    useCallback(() => {
      if (pushed === null) return;
      pushedPage.set(null);
      webController.current?.loadUrl(pushed);
    }, [pushed]),
  );

  // Stable handlers, so that the drawer's rows are not drawn again on every change of this screen.
  const openEntry = useCallback((entry: MenuEntry) => {
    const action = rowAction(entry);
    if (action.kind === 'in-app') {
      webController.current?.loadUrl(entry.url);
      setDrawerOpen(false);
      return;
    }
    // An in-app row loads web pages only: a "javascript:" address would run in the page.
    if (action.kind === 'refused') {
      log(`menu.json: "${entry.name}" ${action.reason}`);
      return;
    }
    // A page of the site's own app part would come straight back into the app as a verified
    // link: it opens in the browser sheet, which links do not leave.
    runInBackground(isAppLink(entry.url) ? openInBrowserSheet(entry.url) : openDefault(entry.url));
  }, []);

  const logout = useCallback(() => runInBackground(logOut(navigation)), [navigation]);

  // Arrived (after a login), the focus is on "Menú"; back on top, on what opened the screen
  // over it (the bell).
  const screen = useRef<View>(null);
  const menuButton = useRef<View>(null);
  // "Reintentar" goes with the view that held it: the focus goes to the bar's first button.
  const { retryFailedLoad: retryLoad } = life;
  const retryFailedLoad = useCallback(() => {
    retryLoad();
    if (Platform.OS === 'web') (menuButton.current as unknown as HTMLElement | null)?.focus();
    else focusForScreenReader(menuButton.current);
  }, [retryLoad]);
  useScreenFocus(focused, {
    title: SCREEN_TITLES.MyHomePage,
    target: menuButton,
    root: screen,
    announce: true,
    first,
  });

  // The open drawer is modal to a phone's screen reader: the bar and the page beside it are
  // hidden from it (iOS's modal flag reaches only the drawer's own siblings, Android has none).
  // The preview's drawer holds the keyboard's focus instead.
  // Covered by a pushed screen, the drawer left open beneath it hides nothing.
  const coveredByDrawer = drawerOpen && focused && Platform.OS !== 'web';

  return (
    // The drawer acts as a modal only while this screen is on top.
    <ScreenOnTop.Provider value={focused}>
      <View ref={screen} style={styles.screen}>
        <HomeAppBar
          first={first}
          menuRef={menuButton}
          menuExpanded={drawerOpen}
          covered={coveredByDrawer}
          progress={progress}
          onMenu={() => setDrawerOpen(true)}
          onLogo={() => webController.current?.loadUrl(homeUrl)}
          onBell={() => navigation.push('NotificationsView')}
          // The call dialog's code is read at the first press, not before the web view exists.
          onCall={() => llamarDialog()}
        />
        {/* The page ends above the gesture bar, so its last line can be read and tapped. */}
        <View
          role="main"
          // Named: the site's own pages carry a main landmark of their own.
          aria-label="Página de la federación"
          aria-hidden={coveredByDrawer || undefined}
          style={[styles.body, { paddingBottom: bottom }]}
        >
          {life.webFrame}
          {failedAddress !== null ? <LoadErrorView onRetry={retryFailedLoad} /> : null}
        </View>
        {/* Beside the page, never around it: the web view is created without the drawer's code. */}
        <DrawerLayer
          open={drawerOpen}
          onOpenChange={setDrawerOpen}
          entries={entries}
          onEntry={openEntry}
          onLogout={logout}
        />
      </View>
    </ScreenOnTop.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  body: { flex: 1 },
});
