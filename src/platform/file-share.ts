import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { isWebAddress } from '@/core/web-address';

// The folder of the app's cache where the files the site offers wait for the share sheet.
const downloadsFolder = () => `${FileSystem.cacheDirectory ?? ''}descargas/`;

/** A file name a download may take: the last part of its address or its reply's, made safe. */
export function safeFileName(candidate: string | undefined): string {
  const plain = (candidate ?? '')
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} ._()-]/gu, '_')
    .replace(/^[.\s]+/, '')
    .slice(0, 100)
    .trim();
  return plain === '' ? 'archivo' : plain;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The name a reply gives its file (Content-Disposition: attachment; filename="…").
function dispositionName(headers: Record<string, string>): string | undefined {
  const entry = Object.entries(headers).find(
    ([name]) => name.toLowerCase() === 'content-disposition',
  );
  const match = entry ? /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(entry[1]) : null;
  return match ? decoded(match[1]) : undefined;
}

/**
 * Fetches a file that a page offers (a download it started, a file WebKit cannot show) into the
 * app's cache, written to disk as it arrives, and offers it through the system's share sheet
 * (save to Files, open in another app, send). A plain GET of the address itself: only a web
 * address, never a file of the phone; the web view's cookies are not sent. Rejects when the
 * address is not a web page's, the reply is not a success, or the sheet cannot open.
 */
export async function shareDownload(address: string): Promise<void> {
  // The native download copies a file: address as it stands (expo-file-system's
  // ios/Legacy/FileSystemLegacyModule.swift, downloadAsync): only web addresses go to it.
  if (!isWebAddress(address)) throw new TypeError('not a web address');
  const folder = downloadsFolder();
  const fromPath = safeFileName(decoded(new URL(address).pathname.split('/').pop() ?? ''));
  const target = `${folder}${Date.now()}-${fromPath}`;
  const result = await FileSystem.downloadAsync(address, target, {
    sessionType: FileSystem.FileSystemSessionType.FOREGROUND,
    cache: false,
  });
  if (result.status < 200 || result.status > 299) {
    await FileSystem.deleteAsync(result.uri, { idempotent: true });
    throw new Error(`the download answered ${result.status}`);
  }
  // The reply's own name when it gives one ("calendario-2027.pdf" for a "?wpdmdl=" link).
  let file = result.uri;
  const given = dispositionName(result.headers);
  if (given !== undefined) {
    const named = `${folder}${Date.now()}-${safeFileName(given)}`;
    await FileSystem.moveAsync({ from: file, to: named });
    file = named;
  }
  // A readable file of the app's own (expo-sharing's ios/SharingModule.swift refuses any other),
  // offered in UIActivityViewController; on an iPad from the screen's foot.
  await Sharing.shareAsync(file, { dialogTitle: 'Compartir el archivo' });
}

/** Empties the downloads folder (a logout: the next member finds none of the last one's files). */
export async function forgetDownloads(): Promise<void> {
  await FileSystem.deleteAsync(downloadsFolder(), { idempotent: true });
}
