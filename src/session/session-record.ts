import type { User } from '@/api/user';
import { log } from '@/core/console';
import { withinDeadline } from '@/core/deadline';
import { ObservableStore } from '@/core/observable-store';
import { readPreference } from '@/platform/preferences';
import { dropMark, hasMark, putMark, type SessionMark } from '@/platform/session-marks';

import { LOGGED_OUT_RECORD, readSessionRecord } from './session-store';

/**
 * The member's session, one record for the whole app: who is logged in, which session it is,
 * whether it is ending, and what the logout still owes. Every change goes through
 * `sessionReducer`; what must outlive a kill is put into the session marks before the step it
 * stands for.
 */
export type SessionRecord = {
  /** Raised by every accepted login and every logout: older work belongs to someone else. */
  session: number;
  /** Raised by every logout: a web view or push token from before it is the last member's. */
  logouts: number;
  /** The current user (`User.defecto` after a logout); none before the first restore. */
  currentUser: User | null;
  /** The token chosen by the latest session restore. */
  storedToken: string | null;
  /** The member whose notifications the session follows (and whose pushes the phone shows). */
  following: { session: number; userId: bigint } | null;
  /** "Desconectar" is under way: its member is gone, the login screen not shown yet. */
  ending: boolean;
  /** Whether web views start private (a logout has ended the site's session); null: not read. */
  privateWeb: boolean | null;
  /** Whether the push service may still hold the last member's token; null: not read yet. */
  releaseOwed: boolean | null;
};

/** Every change of the session record. */
export type SessionAction =
  | { type: 'login-accepted' }
  | { type: 'token-chosen'; token: string }
  | { type: 'user-restored'; user: User }
  | { type: 'feed-started'; userId: bigint }
  | { type: 'logout-begun'; user: User }
  | { type: 'logout-ended' }
  | { type: 'marks-read'; privateWeb: boolean | null; releaseOwed: boolean | null }
  | { type: 'push-released' };

/** The record of a fresh start, before anything is read. */
export const START_RECORD: SessionRecord = Object.freeze({
  session: 0,
  logouts: 0,
  currentUser: null,
  storedToken: null,
  following: null,
  ending: false,
  privateWeb: null,
  releaseOwed: null,
});

/** The one set of transitions of the session record. */
export function sessionReducer(state: SessionRecord, action: SessionAction): SessionRecord {
  switch (action.type) {
    case 'login-accepted':
      return { ...state, session: state.session + 1, following: null };
    case 'token-chosen':
      return { ...state, storedToken: action.token };
    case 'user-restored':
      return { ...state, currentUser: action.user };
    case 'feed-started':
      return { ...state, following: { session: state.session, userId: action.userId } };
    case 'logout-begun':
      return {
        ...state,
        session: state.session + 1,
        logouts: state.logouts + 1,
        currentUser: action.user,
        following: null,
        ending: true,
        privateWeb: true,
        releaseOwed: true,
      };
    case 'logout-ended':
      return { ...state, ending: false };
    case 'marks-read':
      // A logout of this run already knows better than a read that began before it.
      return {
        ...state,
        privateWeb: state.privateWeb ?? action.privateWeb,
        releaseOwed: state.releaseOwed ?? action.releaseOwed,
      };
    case 'push-released':
      return { ...state, releaseOwed: false };
  }
}

/** The session record. */
export const sessionRecord = new ObservableStore<SessionRecord>(START_RECORD);

function dispatch(action: SessionAction): void {
  sessionRecord.set(sessionReducer(sessionRecord.get(), action));
}

// The two marks of each fact kept across starts: the first says yes, the second no.
const FACTS = {
  webEnded: ['web-ended', 'web-open'],
  releaseOwed: ['release-owed', 'release-clear'],
} as const satisfies Record<string, readonly [SessionMark, SessionMark]>;

// Reads a fact: null when its marks say nothing (both there or both gone: a mark that could not be
// read, or a change that stopped half-way).
function readFact(fact: keyof typeof FACTS): boolean | null {
  const [yes, no] = FACTS[fact];
  const saysYes = hasMark(yes);
  const saysNo = hasMark(no);
  return saysYes === saysNo ? null : saysYes;
}

// Notes a fact: the mark of the old answer goes first, so that a change stopped half-way leaves a
// pair that says nothing, never the old answer. Throws when a mark could not be changed.
function noteFact(fact: keyof typeof FACTS, value: boolean): void {
  const [yes, no] = FACTS[fact];
  dropMark(value ? no : yes);
  putMark(value ? yes : no);
}

// A fact that could not be noted: without `kept` the next start trusts no mark and reads the
// stores instead.
function setMarksAside(): void {
  try {
    dropMark('kept');
  } catch {
    log('The session marks could not be set aside either');
  }
}

/** The number of the session in force. */
export function currentSession(): number {
  return sessionRecord.get().session;
}

/** A login was accepted: a new session starts, and older work is dropped. */
export function loginAccepted(): void {
  dispatch({ type: 'login-accepted' });
}

/** The session restore chose its token. */
export function tokenChosen(token: string): void {
  dispatch({ type: 'token-chosen', token });
}

/** The session restore found the member behind the token. */
export function userRestored(user: User): void {
  dispatch({ type: 'user-restored', user });
}

/** The notification feed started for the restored member: the session follows them. */
export function feedStarted(userId: bigint): void {
  dispatch({ type: 'feed-started', userId });
}

/** Whether a logout is under way: its member is gone, the login screen not shown yet. */
export function logoutUnderWay(): boolean {
  return sessionRecord.get().ending;
}

/**
 * "Desconectar" begins: the marks that the web session has ended and the push token's release is
 * owed are put first, so that a kill at any later step leaves the next start private and
 * releasing. A mark refused takes `kept` away with it: the next start then finds nothing to trust
 * in the marks and reads the logged-out record from the protected storage instead.
 */
export function beginLogout(user: User): void {
  // Each mark on its own: one refused leaves the others to speak.
  let marked = true;
  for (const mark of [
    () => putMark('seen'),
    () => noteFact('webEnded', true),
    () => noteFact('releaseOwed', true),
  ]) {
    try {
      mark();
    } catch {
      marked = false;
    }
  }
  if (!marked) {
    log('The logout could not be marked on this phone: the next start reads the session record');
    setMarksAside();
  }
  dispatch({ type: 'logout-begun', user });
}

/** "Desconectar" has shown the login screen. */
export function endLogout(): void {
  dispatch({ type: 'logout-ended' });
}

/**
 * The push service has released the token: the mark goes first, and only then may a new token be
 * asked for. False (the release still owed) when the mark cannot be taken away: a token asked for
 * now would be deleted by the next start's release, after the next member's login sent it.
 */
export function pushReleased(): boolean {
  try {
    noteFact('releaseOwed', false);
  } catch {
    log('The release of the push token could not be noted on this phone');
    setMarksAside();
    return false;
  }
  dispatch({ type: 'push-released' });
  return true;
}

/**
 * How long the start waits for the stores before the first screen when the marks say nothing (the
 * first start of this version, or marks set aside), in milliseconds; after it web views start
 * private (tests shorten it).
 */
export const startStorageDeadline = { ms: 1500 };

// The first-start read from the stores, while under way.
let storesRead: Promise<void> | null = null;
// Who waits for `releaseOwed` to be known.
const releaseKnownWaiters = new Set<() => void>();

function wakeReleaseWaiters(): void {
  if (sessionRecord.get().releaseOwed === null) return;
  for (const wake of [...releaseKnownWaiters]) wake();
}

/**
 * Reads the session marks synchronously when nothing is known yet. On a start after the first of
 * this version the marks say everything and nothing is returned; a release that the marks do not
 * vouch for is then read from the stores in the background. Only when the web views' mode is not
 * known either (the first start of this version, or marks that cannot be read) are they private
 * until the stores say otherwise, and the returned promise ends once they have, or at
 * `startStorageDeadline` (never rejects).
 */
export function readSessionMarks(): Promise<void> | null {
  const state = sessionRecord.get();
  if (state.privateWeb !== null && state.releaseOwed !== null) return null;
  if (storesRead) return state.privateWeb === null ? storesRead : null;
  let marks: { webEnded: boolean | null; releaseOwed: boolean | null };
  try {
    const kept = hasMark('kept');
    const webEnded = kept ? readFact('webEnded') : null;
    marks = {
      // Marks not to be trusted, on a phone that has run this version: a logout may have happened.
      webEnded: webEnded ?? (hasMark('seen') ? true : null),
      releaseOwed: kept ? readFact('releaseOwed') : null,
    };
  } catch {
    log('The session marks cannot be read: web views start private');
    marks = { webEnded: true, releaseOwed: null };
  }
  dispatch({ type: 'marks-read', privateWeb: marks.webEnded, releaseOwed: marks.releaseOwed });
  if (marks.webEnded !== null && marks.releaseOwed !== null) return null;
  const read = readStores(marks);
  if (marks.webEnded !== null) {
    storesRead = read;
    return null;
  }
  storesRead = withinDeadline(read, startStorageDeadline.ms).then((outcome) => {
    if (outcome.inTime) return;
    log('The stores did not answer in time at the start: web views start private');
    // Only the web views' mode is decided here: the release waits for the stores' answer (a token
    // asked for meanwhile is refused by the release's own deadline, which deletes nothing).
    dispatch({ type: 'marks-read', privateWeb: true, releaseOwed: null });
  });
  return storesRead;
}

// The first start of this version, or marks that say nothing: the old version's plain-store flags
// and the session record say what a logout left, then the marks are noted for the next starts.
// A fact the marks still vouch for is taken from them. A store that cannot be read counts as a
// logout: private, and a release owed unless a member is logged in.
async function readStores(marks: {
  webEnded: boolean | null;
  releaseOwed: boolean | null;
}): Promise<void> {
  const unreadable = () => UNREADABLE;
  const [oldPrivate, oldOwed, record] = await Promise.all([
    readPreference('webSessionPrivate').catch(unreadable),
    readPreference('pushTokenReleaseOwed').catch(unreadable),
    readSessionRecord().catch(unreadable),
  ]);
  const loggedIn = typeof record === 'string' && isLoggedInRecord(record);
  const loggedOut = record === UNREADABLE || record === LOGGED_OUT_RECORD;
  const ended = marks.webEnded ?? (loggedOut || oldPrivate === '1' || oldPrivate === UNREADABLE);
  // A logged-in record was written by a login after any logout, and a login sends a token only
  // once the release is done: that member's token is never deleted.
  const owed =
    marks.releaseOwed ?? (!loggedIn && (loggedOut || oldOwed === '1' || oldOwed === UNREADABLE));
  dispatch({ type: 'marks-read', privateWeb: ended, releaseOwed: owed });
  // What this run knows by now (a logout, a release meanwhile) is what the next start must find.
  const now = sessionRecord.get();
  try {
    noteFact('webEnded', now.privateWeb ?? ended);
    noteFact('releaseOwed', now.releaseOwed ?? owed);
    putMark('seen');
    putMark('kept');
  } catch {
    log('The session marks could not be noted: the next start reads the stores again');
    setMarksAside();
  }
}

const UNREADABLE = Symbol('unreadable');

// A primitive has no "api" to read, and null has none either.
function isLoggedInRecord(text: string): boolean {
  try {
    return (JSON.parse(text) as { api?: unknown } | null)?.api === true;
  } catch {
    return false;
  }
}

/**
 * Whether the push service may still hold the last member's token, once known: waits for the
 * start's read of the stores, at most `maxMs`; null when it is still not known then.
 */
export async function releaseOwedWithin(maxMs: number): Promise<boolean | null> {
  if (sessionRecord.get().releaseOwed === null) {
    void readSessionMarks();
    await new Promise<void>((resolve) => {
      const timer = setTimeout(wake, maxMs);
      function wake() {
        clearTimeout(timer);
        releaseKnownWaiters.delete(wake);
        resolve();
      }
      releaseKnownWaiters.add(wake);
      wakeReleaseWaiters();
    });
  }
  return sessionRecord.get().releaseOwed;
}

sessionRecord.subscribe(wakeReleaseWaiters);

/** Whether web views start private now: a mode not known yet (marks not read) counts as private. */
export function webViewsPrivate(): boolean {
  return sessionRecord.get().privateWeb !== false;
}

/**
 * Back to the record of a fresh start, as a new run of the app begins (tests). Its counters go on
 * from the run before, so that work still under way from it is dropped as the end of that run's
 * process would drop it; everything else is the fresh start's.
 */
export function resetSessionRecord(): void {
  storesRead = null;
  releaseKnownWaiters.clear();
  const { session, logouts } = sessionRecord.get();
  sessionRecord.set({ ...START_RECORD, session: session + 1, logouts: logouts + 1 });
}
