import { requireNativeModule } from 'expo';

/**
 * The marks the session keeps across starts, each an empty file whose presence is the fact. Each
 * fact has two marks, one for each answer, so that a file that cannot be read (the file system
 * then says "absent", it never fails the call) leaves the pair saying nothing rather than the
 * wrong answer: `seen` (this version has started on the phone before; never taken away), `kept`
 * (the marks say how the last run left the phone); `web-ended` / `web-open`
 * (a logout has ended the site's web session on this phone, or not); `release-owed` /
 * `release-clear` (the push token of the member who logged out may still be held by the push
 * service, or not).
 */
export type SessionMark =
  'seen' | 'kept' | 'web-ended' | 'web-open' | 'release-owed' | 'release-clear';

const FILES: Record<SessionMark, string> = {
  seen: 'session-marks-seen',
  kept: 'session-marks-kept',
  'web-ended': 'session-web-ended',
  'web-open': 'session-web-open',
  'release-owed': 'session-release-owed',
  'release-clear': 'session-release-clear',
};

// expo-file-system's native module, asked directly: the marks are read before the first frame,
// and the package's own JavaScript (its File, Directory, Paths, network tasks and streams) would
// all run first for the one class they need. Its FileSystemFile is what the package's File
// extends; its `exists` is a `stat`, `create` and `delete` the file calls (FileSystemFile.swift,
// FileSystemFile.kt).
type NativeFile = {
  readonly exists: boolean;
  validatePath(): void;
  create(options?: { overwrite?: boolean }): void;
  delete(): void;
};
type NativeFileSystem = {
  FileSystemFile: new (uri: string) => NativeFile;
  documentDirectory: string;
};

let native: NativeFileSystem | null = null;

function markFile(mark: SessionMark): NativeFile {
  native ??= requireNativeModule<NativeFileSystem>('FileSystem');
  // The documents folder's address ends with a slash on both platforms; the names need no
  // escaping, so this is the address the package's File joins.
  const folder = native.documentDirectory.replace(/\/?$/, '/');
  const file = new native.FileSystemFile(folder + FILES[mark]);
  file.validatePath();
  return file;
}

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
