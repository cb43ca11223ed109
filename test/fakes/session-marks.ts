import type { SessionMark } from '@/platform/session-marks';

// In-memory session marks. By default the phone has started this version before and nobody has
// logged out on it: its marks say so. Tests can make reads throw and puts or drops refused.
const STARTED_BEFORE: SessionMark[] = ['seen', 'kept', 'web-open', 'release-clear'];

export const marksFake = {
  marks: new Set<SessionMark>(STARTED_BEFORE),
  failReads: false,
  failPuts: false,
  failDrops: false,
  reset() {
    this.marks = new Set<SessionMark>(STARTED_BEFORE);
    this.failReads = false;
    this.failPuts = false;
    this.failDrops = false;
  },
};

export function hasMark(mark: SessionMark): boolean {
  if (marksFake.failReads) throw new Error('the file system cannot be read');
  return marksFake.marks.has(mark);
}

export function putMark(mark: SessionMark): void {
  if (marksFake.failPuts) throw new Error('the mark was not written');
  marksFake.marks.add(mark);
}

export function dropMark(mark: SessionMark): void {
  if (marksFake.failDrops) throw new Error('the mark was not removed');
  marksFake.marks.delete(mark);
}
