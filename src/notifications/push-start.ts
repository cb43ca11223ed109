import { describeFailure, log, runInBackground } from '@/core/console';
import { initializeDefaultApp } from '@/platform/push';

import { _firebaseMessaging } from './messaging';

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

/** Starts the push service once more and asks for notification permission, waiting for neither. */
export function startPushInBackground(): void {
  runInBackground(initializeDefaultApp());
  runInBackground((async () => _firebaseMessaging().requestPermission())());
}
