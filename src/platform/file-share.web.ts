import type { ShareOutcome } from './file-share';

/** The preview's browser saves a file the page offers by itself: nothing to fetch or share. */
export async function shareDownload(): Promise<ShareOutcome> {
  return 'offered';
}

/** The preview keeps no downloads of its own. */
export async function forgetDownloads(): Promise<void> {}
