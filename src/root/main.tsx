import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { runInBackground } from '@/core/console';
import {
  askForNotificationPermission,
  initializePush,
  initializePushAgain,
} from '@/notifications/push-start';
import { quietKnownLibraryNotices } from '@/platform/library-notices';
import { holdSplash, releaseSplash } from '@/platform/splash';
import { installUnhandledFailureHandler } from '@/platform/unhandled-failures';
import { readSessionMarks } from '@/session/session-record';
import { useAfterFirstFrame } from '@/ui/after-first-frame';

import { AppErrorBoundary } from './app-error-boundary';
import { MyApp } from './my-app';

// The app's start, top to bottom:
//
// 1. `main`: the failure handler first, so that nothing fails unseen, and the splash held.
// 2. Waited for before anything is drawn (`beforeFirstScreen`): the push service's default app (a
//    failure only means no push token) and the first web view's mode (private after a logout),
//    read from the session marks at once; only a start that finds none waits for the stores, at
//    most their deadline.
//    The preview has neither: nothing is waited for there.
// 3. Once that is done, still before the home screen is built, started in the background: the
//    push service's start once more and the request for notification permission.
// 4. The first frame (`StartGate`): `MyApp` with the first home screen, drawn in the app's first
//    commit (a wait that is over before the app starts leaves no empty frame first). Its web
//    view's native view is made in this frame, and its first build starts its own background
//    work: the session restore, the drawer download, the push-token request.
// 5. The draw right after it, still under the splash: the bar's buttons and pictures, the
//    status bar, the dialog and message-bar hosts. Once that draw is committed the splash goes
//    (`SplashRelease`, below).
// 6. In the same turn the screens load what they draw over the first home screen: `AppScreens`
//    the navigator (every other screen) and `DrawerLayer` the drawer. With the navigator comes
//    what lasts as long as the app (`AppNavigator`): the routing of tapped and arriving pushes,
//    links from outside, the catch-up when the app comes back to the front. These start there
//    and not here: they act through the navigation container, which exists only once the
//    navigator is drawn, and they stop and start again with it (the error page's "Reintentar"
//    draws a new one), so React's effects of that tree are what holds them.

/** The entry routine: the start up to the first screen, then the app's root. */
export function main(register: (root: () => React.JSX.Element) => void): void {
  installUnhandledFailureHandler();
  quietKnownLibraryNotices();
  // The splash stays until the first screen is drawn, so that the first screen follows it directly.
  runInBackground(holdSplash());
  const ready = beforeFirstScreen();
  register(() => <StartGate ready={ready} />);
}

// What the first screen waited for and is over. The phone runs the bundle as one task and starts
// the app in a later one, after the bundle's promises have run: a wait that needed no native
// answer (a returning start) is over by then, and the first commit holds the app.
const settled = new WeakSet<Promise<void>>();

/**
 * What the first screen waits for (step 2), then the push start's background steps (step 3).
 * Resolves when the first screen may be drawn; null when there is nothing to wait for (the
 * preview), with the background steps already started.
 */
export function beforeFirstScreen(): Promise<void> | null {
  if (Platform.OS === 'web') {
    // The preview's web view has no private mode: only the release's mark matters, read meanwhile.
    void readSessionMarks();
    startPushInBackground();
    return null;
  }
  const ready = Promise.all([initializePush(), readSessionMarks()]).then(startPushInBackground);
  void ready.then(() => settled.add(ready));
  return ready;
}

// Neither is waited for, nor is its result looked at; both are asked before the home screen (and
// so its web view) is built.
function startPushInBackground(): void {
  initializePushAgain();
  askForNotificationPermission();
}

/**
 * Draws nothing (the splash covers the screen) until `ready` resolves, at once when it is null or
 * already over; then the app, and once its second draw is there the splash goes (steps 4 and 5).
 */
export function StartGate({ ready }: { ready: Promise<void> | null }) {
  const [started, setStarted] = useState(() => ready === null || settled.has(ready));
  useEffect(() => {
    let live = true;
    void ready?.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [ready]);
  if (!started) return null;
  return (
    <>
      <AppErrorBoundary>
        <MyApp />
      </AppErrorBoundary>
      <SplashRelease />
    </>
  );
}

// The app's first draw holds the web view and the bar's background without its buttons, which
// come with their pictures in the draw right after it: the splash goes once that second draw has
// been committed, so that the member never sees the bar without them. The native hide then comes
// a task after the commit that holds them (Android lets the next frame draw, iOS hides on the
// main queue behind that commit's mounting: expo-splash-screen's
// android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt and
// ios/SplashScreenManager.swift).
function SplashRelease() {
  const secondDraw = useAfterFirstFrame();
  useEffect(() => {
    if (secondDraw) releaseSplash();
  }, [secondDraw]);
  return null;
}
