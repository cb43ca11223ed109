import { failureKind, log } from '@/core/console';
import { withinDeadline } from '@/core/deadline';
import { pushReleased, releaseOwedWithin, sessionRecord } from '@/session/session-record';
import { _firebaseMessaging } from '@/notifications/messaging';

/**
 * How long the push service may take to answer a token request or a release, in milliseconds:
 * after it, the login goes with an empty token and the logout goes on (tests shorten it).
 */
export const pushDeadline = { ms: 4000 };

// Whether a release is owed is the session record's (`releaseOwed`, kept in the session marks so
// that a release that failed before the app was closed is tried again at the next start). What
// is kept here is the work under way: the release the push service has not answered yet (true
// when it released the token, and the mark of the owed release is gone), and the token got since
// the last logout with the request under way for one, each with the logout it came after.
let releasing: Promise<boolean> | null = null;
let held: { token: string; logouts: number } | null = null;
let asking: { call: Promise<string | null>; logouts: number } | null = null;

const logouts = () => sessionRecord.get().logouts;

function startRelease(): Promise<boolean> {
  const call: Promise<boolean> = _firebaseMessaging()
    .deleteToken()
    .then(
      // No token was asked for while this release was under way: none can have been deleted.
      () => pushReleased(),
      (error: unknown) => {
        log(`The push token could not be released: ${failureKind(error)}`);
        return false;
      },
    )
    .finally(() => {
      if (releasing === call) releasing = null;
    });
  return call;
}

// Tries an owed release (or waits for the one under way), at most the deadline. True when no
// release is owed any more, so that a token asked for now is nobody's but the next member's.
async function settleRelease(): Promise<boolean> {
  const owed = await releaseOwedWithin(pushDeadline.ms);
  if (owed === null) {
    log('The phone does not know yet whether a push token release is owed');
    return false;
  }
  if (!owed) return true;
  releasing ??= startRelease();
  const outcome = await withinDeadline(releasing, pushDeadline.ms);
  if (!outcome.inTime) {
    log('The push service did not answer the release of the push token in time');
    return false;
  }
  return outcome.value;
}

function requestToken(): Promise<string | null> {
  const since = logouts();
  if (held !== null && held.logouts === since) return Promise.resolve(held.token);
  if (asking !== null && asking.logouts === since) return asking.call;
  const call: Promise<string | null> = _firebaseMessaging()
    .getToken()
    .then((token) => {
      // A token asked for before a logout is the last member's: it is dropped.
      if (logouts() !== since) return null;
      if (token != null && token !== '') held = { token, logouts: since };
      return token;
    })
    .finally(() => {
      if (asking?.call === call) asking = null;
    });
  asking = { call, logouts: since };
  return call;
}

/**
 * Releases the phone's push token at a logout, so that the member's pushes stop arriving and the
 * next login gets a new one. Completes once the push service has answered, or at the deadline;
 * never rejects. A release that failed or did not answer is tried again before the next request.
 */
export async function releasePushToken(): Promise<void> {
  held = null;
  asking = null;
  await settleRelease();
}

/**
 * Asks for the push token ahead of a login (a home screen's first build, a login screen), after an
 * owed release. A refused request rejects; the next login asks again.
 */
export async function requestPushToken(): Promise<void> {
  if (!(await settleRelease())) return;
  await requestToken();
}

/**
 * The token a login sends: one got since the last release, else one asked for now. Empty (with
 * one line) when the push service refuses or does not answer in time, or when the last member's
 * token is not released yet: the back end must never get it with the next member's login.
 */
export async function pushTokenForLogin(): Promise<string> {
  if (!(await settleRelease())) {
    log('The login goes without a push token: the last one is not released');
    return '';
  }
  try {
    const outcome = await withinDeadline(requestToken(), pushDeadline.ms);
    if (outcome.inTime) return outcome.value ?? '';
    log('The push service did not answer the token request in time: the login goes without one');
  } catch (error) {
    log(`The push token could not be had for the login: ${failureKind(error)}`);
  }
  return '';
}

/** Forgets the work under way with the push service, as a new start of the app would (tests). */
export function forgetPushToken(): void {
  releasing = null;
  held = null;
  asking = null;
}
