import { createPushClient } from '@/platform/push';
import type { PushClient } from '@/platform/push-client';

let messaging: PushClient | null = null;

/** The app's one push-messaging client, created on first use. */
export function _firebaseMessaging(): PushClient {
  messaging ??= createPushClient();
  return messaging;
}

/** Forgets the push client, as a new start of the app would (tests). */
export function forgetMessaging(): void {
  messaging = null;
}
