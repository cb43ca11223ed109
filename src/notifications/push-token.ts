import { failureKind, log } from '@/core/console';
import { withinDeadline } from '@/core/deadline';
import { readPreference, removePreference, writePreference } from '@/platform/preferences';
import { _firebaseMessaging } from '@/notifications/messaging';

/**
 * How long the push service may take to answer a token request or a release, in milliseconds:
 * after it, the login goes with an empty token and the logout goes on (tests shorten it).
 */
export const pushDeadline = { ms: 4000 };

// Set at a logout until the push service has released the phone's token: a token asked for
// meanwhile would be the last member's. Kept in the plain store, so that a release that failed
// before the app was closed is tried again at the next start.
const RELEASE_OWED_KEY = 'pushTokenReleaseOwed';

// Whether a release is owed; null until read from the plain store.
let owed: boolean | null = null;
// The release the push service has not answered yet: true when it released the token.
let releasing: Promise<boolean> | null = null;
// The token got since the last release, and the request under way for one.
let held: string | null = null;
let asking: Promise<string | null> | null = null;
// Raised by every release: a token asked for before it is the last member's.
let epoch = 0;
// The plain store's writes of the owed flag, one after the other.
let flagWrites: Promise<void> = Promise.resolve();

async function releaseOwed(): Promise<boolean> {
  if (owed === null) {
    // A store that cannot be read: a release is tried, which costs nothing but a new token.
    const stored = await readPreference(RELEASE_OWED_KEY).catch(() => '1');
    owed ??= stored === '1';
  }
  return owed;
}

function setOwed(value: boolean): void {
  owed = value;
  flagWrites = flagWrites
    .then(() =>
      value ? writePreference(RELEASE_OWED_KEY, '1') : removePreference(RELEASE_OWED_KEY),
    )
    .catch(() => log('The push token release could not be noted in the preferences store'));
}

function startRelease(): Promise<boolean> {
  const call: Promise<boolean> = _firebaseMessaging()
    .deleteToken()
    .then(
      () => {
        // No token was asked for while this release was under way: none can have been deleted.
        setOwed(false);
        return true;
      },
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
  if (!(await releaseOwed())) return true;
  releasing ??= startRelease();
  const outcome = await withinDeadline(releasing, pushDeadline.ms);
  if (!outcome.inTime) {
    log('The push service did not answer the release of the push token in time');
    return false;
  }
  return outcome.value;
}

function requestToken(): Promise<string | null> {
  if (held !== null) return Promise.resolve(held);
  if (asking) return asking;
  const asked = epoch;
  const call: Promise<string | null> = _firebaseMessaging()
    .getToken()
    .then((token) => {
      // A token asked for before a release is the last member's: it is dropped.
      if (epoch !== asked) return null;
      if (token != null && token !== '') held = token;
      return token;
    })
    .finally(() => {
      if (asking === call) asking = null;
    });
  asking = call;
  return call;
}

/**
 * Releases the phone's push token at a logout, so that the member's pushes stop arriving and the
 * next login gets a new one. Completes once the push service has answered, or at the deadline;
 * never rejects. A release that failed or did not answer is tried again before the next request.
 */
export async function releasePushToken(): Promise<void> {
  epoch += 1;
  held = null;
  asking = null;
  setOwed(true);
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

/** Forgets what this run knows of the token, as a new start of the app would (tests). */
export function forgetPushToken(): void {
  owed = null;
  releasing = null;
  held = null;
  asking = null;
  epoch += 1;
  flagWrites = Promise.resolve();
}
