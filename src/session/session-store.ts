import { readPreference, removePreference } from '@/platform/preferences';
import { readSecure, writeSecure } from '@/platform/secure-storage';
import { log, runInBackground } from '@/shell/console';

/** The key of the session record in both stores. */
export const SESSION_KEY = 'saveApiToken';

/** The record text when none is stored. */
export const NO_RECORD = '{}';

/** The compact session record: "api" first, then "date" (the session token, or null). */
export function encodeSessionRecord(token: string | null): string {
  return JSON.stringify({ api: token !== null, date: token });
}

// The text last read or written in this run: a read right after a write sees the write at once,
// even while the protected storage is still busy with it.
let memory: string | null = null;
// Writes to the protected storage run one after the other, so the later one always lands last.
let pendingWrite: Promise<void> = Promise.resolve();

function storeSecurely(text: string): void {
  const write = pendingWrite.then(() => writeSecure(SESSION_KEY, text));
  pendingWrite = write.catch(() => {});
  runInBackground(write);
}

/**
 * Writes the session record: the in-memory copy at once, the protected storage and the removal of
 * an old plain-store copy started without waiting. A failing storage write never reaches the caller.
 */
export async function writeSessionRecord(token: string | null): Promise<void> {
  const text = encodeSessionRecord(token);
  memory = text;
  storeSecurely(text);
  runInBackground(removePreference(SESSION_KEY));
  log('Guardado api token');
}

/** Writes the logged-out record. */
export function nullToken(): Promise<void> {
  return writeSessionRecord(null);
}

/**
 * Reads the session record's text: the in-memory copy, else the protected storage, else a record
 * left in the plain preferences store (moved into the protected storage), else "{}".
 */
export async function readSessionRecord(): Promise<string> {
  if (memory !== null) return memory;
  const secure = await readSecure(SESSION_KEY);
  if (secure !== null) {
    memory = secure;
    return secure;
  }
  const plain = await readPreference(SESSION_KEY);
  if (plain !== null) {
    memory = plain;
    storeSecurely(plain);
    runInBackground(removePreference(SESSION_KEY));
    return plain;
  }
  return NO_RECORD;
}

/** Forgets the in-memory copy, as a new run of the app would (tests). */
export function forgetSessionMemory(): void {
  memory = null;
  pendingWrite = Promise.resolve();
}
