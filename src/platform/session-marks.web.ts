import type { SessionMark } from './session-marks';

export type { SessionMark } from './session-marks';

// The preview keeps its marks in the browser's local storage, under one prefix.
const key = (mark: SessionMark) => `sessionMark:${mark}`;

/** Whether a mark is there in the preview's local storage. */
export function hasMark(mark: SessionMark): boolean {
  return window.localStorage.getItem(key(mark)) !== null;
}

/** Puts a mark into the preview's local storage. */
export function putMark(mark: SessionMark): void {
  window.localStorage.setItem(key(mark), '1');
}

/** Takes a mark out of the preview's local storage. */
export function dropMark(mark: SessionMark): void {
  window.localStorage.removeItem(key(mark));
}
