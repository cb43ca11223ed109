import { readPreference, removePreference, writePreference } from '@/platform/preferences';
import { deleteSecure, readSecure, writeSecure } from '@/platform/secure-storage';
import { log } from '@/core/console';
import { withinDeadline } from '@/core/deadline';

/** The key of the session record in both stores. */
export const SESSION_KEY = 'saveApiToken';

/** The record text when none is stored. */
export const NO_RECORD = '{}';

/** The logged-out record's text. */
export const LOGGED_OUT_RECORD = '{"api":false,"date":null}';

/**
 * How long "Desconectar" waits for the protected storage to hold the logged-out record, in
 * milliseconds: after it the write counts as failed (tests shorten it).
 */
export const logoutWriteDeadline = { ms: 4000 };

/** The compact session record: "api" first, then "date" (the session token, or null). */
export function encodeSessionRecord(token: string | null): string {
  return JSON.stringify({ api: token !== null, date: token });
}

// The text last read or written in this run: a read right after a write sees the write at once,
// even while the protected storage is still busy with it.
let memory: string | null = null;
// Counts the texts put into `memory`, so that a read which was still waiting for a store when a
// write happened never puts the older text back.
let generation = 0;
// Writes to the protected storage run one after the other, so the later one always lands last.
let pendingWrite: Promise<void> = Promise.resolve();
// An old plain-store copy whose removal failed: the next write or read tries again.
let plainCopyLeft = false;

type WriteKind = 'login' | 'logout' | 'move';

// Never rejects: every outcome is one console line (without the record, which holds the token).
// A record moved from the plain store leaves it only once the protected storage holds it.
async function storeRecord(text: string, kind: WriteKind): Promise<void> {
  try {
    await writeSecure(SESSION_KEY, text);
    if (kind === 'move') removePlainCopy();
    else log('Guardado api token');
    return;
  } catch {
    if (kind === 'move') {
      log(
        'The old session copy could not be moved to the protected storage: it stays where it was',
      );
      return;
    }
    if (kind !== 'logout') {
      log('The session could not be saved: the protected storage refused the write');
      return;
    }
  }
  // A logout must never be undone by a write that failed: without the key, the next start finds
  // no session at all, which is what the logged-out record means.
  try {
    await deleteSecure(SESSION_KEY);
    log('The logged-out record could not be written: the session record was deleted instead');
  } catch {
    log('The logout could not be stored: the protected storage refused the write and the delete');
  }
}

function queueStore(text: string, kind: WriteKind): void {
  pendingWrite = pendingWrite.then(() => storeRecord(text, kind));
}

// A copy that cannot be removed is overwritten with "no record": were the protected storage lost
// later (a keystore reset), the copy must not bring back a member who has logged out since.
function removePlainCopy(): void {
  // Stryker disable next-line BooleanLiteral: a flag left raised only removes an absent copy again
  plainCopyLeft = false;
  removePreference(SESSION_KEY).catch(async () => {
    plainCopyLeft = true;
    log('The old session copy could not be removed from the preferences store; trying again');
    await writePreference(SESSION_KEY, NO_RECORD).catch(() => {
      log('The old session copy could not be overwritten either');
    });
  });
}

/**
 * Writes the session record: the in-memory copy at once, the protected storage and the removal of
 * an old plain-store copy started without waiting. "Guardado api token" is written once the
 * protected write has completed; a failing write never reaches the caller.
 */
export async function writeSessionRecord(token: string | null): Promise<void> {
  const text = encodeSessionRecord(token);
  memory = text;
  generation += 1;
  queueStore(text, token === null ? 'logout' : 'login');
  removePlainCopy();
}

/**
 * Writes the logged-out record, and completes once the protected storage holds it (or, when it
 * refused, once the record has been deleted or the failure logged): a phone killed after a logout
 * has shown the login screen must start logged out. A write that has not answered by
 * `logoutWriteDeadline` is handled as a refused one: the record is deleted, without waiting.
 */
export async function nullToken(): Promise<void> {
  await writeSessionRecord(null);
  const outcome = await withinDeadline(pendingWrite, logoutWriteDeadline.ms);
  if (outcome.inTime) return;
  log('The protected storage did not store the logout in time: the session record is deleted');
  deleteSecure(SESSION_KEY).catch(() => {
    log('The logout could not be stored: the protected storage did not delete the record');
  });
}

/**
 * Reads the session record's text: the in-memory copy, else the protected storage, else a record
 * left in the plain preferences store (moved into the protected storage), else "{}".
 */
export async function readSessionRecord(): Promise<string> {
  if (plainCopyLeft) removePlainCopy();
  if (memory !== null) return memory;
  const seen = generation;
  const secure = await readSecure(SESSION_KEY);
  // A write (or another read's move) happened while this read waited: its text is the newer one.
  if (generation !== seen) return memory ?? NO_RECORD;
  if (secure !== null) {
    memory = secure;
    // The plain store is never read again once the protected storage holds a record; a copy left
    // there (its removal failed) is removed at every start until it is gone.
    removePlainCopy();
    return secure;
  }
  const plain = await readPreference(SESSION_KEY);
  if (generation !== seen) return memory ?? NO_RECORD;
  if (plain !== null) {
    memory = plain;
    generation += 1;
    queueStore(plain, 'move');
    return plain;
  }
  return NO_RECORD;
}

/** Resolves once every protected-storage write started so far has ended (tests). */
export function sessionWritesSettled(): Promise<void> {
  return pendingWrite;
}

/** Forgets the in-memory copy, as a new run of the app would (tests). */
export function forgetSessionMemory(): void {
  memory = null;
  pendingWrite = Promise.resolve();
  plainCopyLeft = false;
}
