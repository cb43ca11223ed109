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

/**
 * Starts the push service's default app once more, without waiting for it or looking at its
 * result: it finds the app already initialised.
 */
export function initializePushAgain(): void {
  runInBackground(initializeDefaultApp());
}

/**
 * Asks the user for permission to show push notifications (alert, badge, sound), without waiting
 * for the answer: a refusal changes nothing, a failure is one unhandled-failure line.
 */
export function askForNotificationPermission(): void {
  runInBackground((async () => _firebaseMessaging().requestPermission())());
}
