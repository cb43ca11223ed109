import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { quietKnownLibraryNotices } from '@/platform/library-notices';
import { holdSplash, releaseSplash } from '@/platform/splash';
import { installUnhandledFailureHandler } from '@/platform/unhandled-failures';
import { loadWebSessionMode } from '@/session/web-session';

import { AppErrorBoundary } from './app-error-boundary';
import { runInBackground } from '@/core/console';
import { initializePush } from '@/notifications/push-start';
import { MyApp } from './my-app';

/**
 * Shows the app once the push service's start has been waited for; at once when there is none to
 * wait for (`ready` null: the web preview), so that the first frame already holds the home screen.
 */
export function StartGate({ ready }: { ready: Promise<void> | null }) {
  const [started, setStarted] = useState(ready === null);
  useEffect(() => {
    let live = true;
    void ready?.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [ready]);
  useEffect(() => {
    if (started) releaseSplash();
  }, [started]);
  return started ? (
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>
  ) : null;
}

/** The entry routine: the failure handler, the push service's start, then the app. */
export function main(register: (root: () => React.JSX.Element) => void): void {
  installUnhandledFailureHandler();
  quietKnownLibraryNotices();
  // The splash stays while the push service starts, so the first screen follows it directly.
  runInBackground(holdSplash());
  // The web preview has no push service and no private web views: nothing to wait for. On a
  // phone the first web view's mode (private after a logout) is read meanwhile.
  const ready =
    Platform.OS === 'web'
      ? null
      : Promise.all([initializePush(), loadWebSessionMode()]).then(() => {});
  register(() => <StartGate ready={ready} />);
}
