import { useEffect, useState } from 'react';

import { initializeDefaultApp } from '@/platform/push';
import { quietKnownLibraryNotices } from '@/platform/library-notices';
import { holdSplash, releaseSplash } from '@/platform/splash';
import { installUnhandledFailureHandler } from '@/platform/unhandled-failures';

import { AppErrorBoundary } from './app-error-boundary';
import { describeFailure, log, runInBackground } from './console';
import { MyApp } from './my-app';

/**
 * Initialises the push service's default app. A failure (a build without push configuration) is
 * written to the console and the app runs without a push token: the push service is optional.
 */
export async function initializePush(): Promise<void> {
  try {
    await initializeDefaultApp();
  } catch (error) {
    log(`Push service unavailable, running without a push token: ${describeFailure(error)}`);
  }
}

/** Shows the app once the push service's start has been waited for. */
export function StartGate({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    void ready.then(() => live && setStarted(true));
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
  const ready = initializePush();
  register(() => <StartGate ready={ready} />);
}
