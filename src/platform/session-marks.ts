import { File, Paths } from 'expo-file-system';

/**
 * The marks the session keeps across starts, each an empty file whose presence is the fact:
 * `kept` (the marks say how the last run left the phone), `web-ended` (a logout has ended the
 * site's web session on this phone), `release-owed` (the push token of the member who logged out
 * may still be held by the push service).
 */
export type SessionMark = 'kept' | 'web-ended' | 'release-owed';

const FILES: Record<SessionMark, string> = {
  kept: 'session-marks-kept',
  'web-ended': 'session-web-ended',
  'release-owed': 'session-release-owed',
};

const markFile = (mark: SessionMark) => new File(Paths.document, FILES[mark]);

/**
 * Whether a mark is there, read synchronously (a file's presence: one `stat`, no database to
 * open, cheap enough before the first frame). False for a file that cannot be read.
 */
export function hasMark(mark: SessionMark): boolean {
  return markFile(mark).exists;
}

/**
 * Puts a mark, synchronously; throws when it is not there afterwards (iOS's file creation does
 * not report a refused write: expo-file-system's FileSystemFile.create ignores its result).
 */
export function putMark(mark: SessionMark): void {
  const file = markFile(mark);
  if (file.exists) return;
  file.create({ overwrite: true });
  if (!file.exists) throw new Error('the mark was not written');
}

/** Takes a mark away, synchronously; throws when it is still there afterwards. */
export function dropMark(mark: SessionMark): void {
  const file = markFile(mark);
  if (!file.exists) return;
  file.delete();
  if (file.exists) throw new Error('the mark was not removed');
}
