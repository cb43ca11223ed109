import type { ShareOutcome } from '@/platform/file-share';

// The share sheet and the cache, as far as the app sees them: records what was offered. As the
// real wrapper does, a file that arrives when the caller no longer wants it is not offered.
export const fileShareFake = {
  shared: [] as string[],
  dropped: [] as string[],
  forgotten: 0,
  fail: false,
  /** While set, a download is under way until the test settles it (a failure rejects it). */
  arriving: null as Promise<void> | null,
  reset() {
    this.shared = [];
    this.dropped = [];
    this.forgotten = 0;
    this.fail = false;
    this.arriving = null;
  },
};

export async function shareDownload(
  address: string,
  stillWanted: () => boolean = () => true,
): Promise<ShareOutcome> {
  if (fileShareFake.arriving) await fileShareFake.arriving;
  if (fileShareFake.fail) throw new Error('the download failed');
  if (!stillWanted()) {
    fileShareFake.dropped.push(address);
    return 'dropped';
  }
  fileShareFake.shared.push(address);
  return 'offered';
}

export async function forgetDownloads(): Promise<void> {
  fileShareFake.forgotten += 1;
}
