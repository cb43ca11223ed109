import { useEffect, useState } from 'react';

import { initializeDefaultApp } from '@/platform/push';
import { installUnhandledFailureHandler } from '@/platform/unhandled-failures';

import { describeFailure, log } from './console';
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
  return started ? <MyApp /> : null;
}

/** The entry routine: the failure handler, the push service's start, then the app. */
export function main(register: (root: () => React.JSX.Element) => void): void {
  installUnhandledFailureHandler();
  const ready = initializePush();
  register(() => <StartGate ready={ready} />);
}
