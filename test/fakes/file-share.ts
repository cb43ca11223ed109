// The share sheet and the cache, as far as the app sees them: records what was offered.
export const fileShareFake = {
  shared: [] as string[],
  forgotten: 0,
  fail: false,
  reset() {
    this.shared = [];
    this.forgotten = 0;
    this.fail = false;
  },
};

export async function shareDownload(address: string): Promise<void> {
  if (fileShareFake.fail) throw new Error('the download failed');
  fileShareFake.shared.push(address);
}

export async function forgetDownloads(): Promise<void> {
  fileShareFake.forgotten += 1;
}
