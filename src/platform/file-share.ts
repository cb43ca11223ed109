import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { isWebAddress } from '@/core/web-address';

// The folder of the app's cache where the files the site offers wait for the share sheet.
const downloadsFolder = () => `${FileSystem.cacheDirectory ?? ''}descargas/`;

// The longest file name the phone's file system takes (APFS: 255 bytes of UTF-8), and the most
// characters one keeps, so that the share sheet shows it on a line or two.
const NAME_BYTES = 255;
const NAME_CHARS = 100;
// An extension worth keeping at a cut: a dot and a few letters or digits (".pdf", ".docx").
const EXTENSION = /\.[\p{L}\p{N}]{1,10}$/u;

// The length of a text in UTF-8, from its code points (a name holds no lone surrogate).
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

// The longest run of whole characters at the start of `text` within both limits.
function leadingPart(text: string, maxChars: number, maxBytes: number): string {
  let kept = '';
  let bytes = 0;
  let chars = 0;
  for (const char of text) {
    const size = utf8Bytes(char);
    if (chars + 1 > maxChars || bytes + size > maxBytes) break;
    kept += char;
    bytes += size;
    chars += 1;
  }
  return kept;
}

/**
 * A file name a download may take: the last part of its address or its reply's, made safe. Cut at
 * whole characters to 100 of them and 255 bytes of UTF-8, what the file system takes, with the
 * extension kept, so that the phone still knows the kind of file.
 */
export function safeFileName(candidate: string | undefined): string {
  const plain = (candidate ?? '')
    .normalize('NFC')
    .replace(/[^\p{L}\p{N} ._()-]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (plain === '') return 'archivo';
  const extension = EXTENSION.exec(plain)?.[0] ?? '';
  if (Array.from(plain).length <= NAME_CHARS && utf8Bytes(plain) <= NAME_BYTES) return plain;
  const stem = plain.slice(0, plain.length - extension.length);
  const kept = leadingPart(
    stem,
    NAME_CHARS - Array.from(extension).length,
    NAME_BYTES - utf8Bytes(extension),
  ).trimEnd();
  return kept === '' ? `archivo${extension}` : `${kept}${extension}`;
}

// Each download has a folder of its own, so that two never share a file (two taps in the same
// millisecond, two files of one name) and the share sheet shows the file's own name.
let downloadsStarted = 0;
const newDownloadFolder = () =>
  `${downloadsFolder()}${Date.now().toString(36)}-${(downloadsStarted += 1)}/`;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// The name a reply gives its file (Content-Disposition: attachment; filename="…"). A reply may
// give both a plain fallback and the exact name (filename*=UTF-8''…, percent-encoded): the exact
// one wins wherever it stands, as browsers take it.
function dispositionName(headers: Record<string, string>): string | undefined {
  const entry = Object.entries(headers).find(
    ([name]) => name.toLowerCase() === 'content-disposition',
  );
  if (!entry) return undefined;
  const exact = /filename\*\s*=\s*UTF-8''([^;\s]+)/i.exec(entry[1]);
  if (exact) return decoded(exact[1]);
  const plain = /filename\s*=\s*(?:"([^"]+)"|([^;\s]+))/i.exec(entry[1]);
  return plain ? decoded(plain[1] ?? plain[2]) : undefined;
}

/** What became of a file that a page offered. */
export type ShareOutcome = 'offered' | 'dropped';

/**
 * Fetches a file that a page offers (a download it started, a file WebKit cannot show) into the
 * app's cache, written to disk as it arrives, and offers it through the system's share sheet
 * (save to Files, open in another app, send). A plain GET of the address itself: only a web
 * address, never a file of the phone; the web view's cookies are not sent. A file that arrives
 * when `stillWanted` says no (its member has logged out meanwhile) is removed, not offered.
 * Rejects when the address is not a web page's, the reply is not a success, or the sheet cannot
 * open.
 */
export async function shareDownload(
  address: string,
  stillWanted: () => boolean = () => true,
): Promise<ShareOutcome> {
  // The native download copies a file: address as it stands (expo-file-system's
  // ios/Legacy/FileSystemLegacyModule.swift, downloadAsync): only web addresses go to it.
  if (!isWebAddress(address)) throw new TypeError('not a web address');
  const folder = newDownloadFolder();
  const fromPath = safeFileName(decoded(new URL(address).pathname.split('/').pop() ?? ''));
  const drop = () => FileSystem.deleteAsync(folder, { idempotent: true });
  try {
    // The native download writes only into a folder that exists (ensureFileDirectoryExists).
    await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    const result = await FileSystem.downloadAsync(address, `${folder}${fromPath}`, {
      sessionType: FileSystem.FileSystemSessionType.FOREGROUND,
      cache: false,
    });
    if (result.status < 200 || result.status > 299) {
      throw new Error(`the download answered ${result.status}`);
    }
    if (!stillWanted()) {
      await drop();
      return 'dropped';
    }
    // The reply's own name when it gives one ("calendario-2027.pdf" for a "?wpdmdl=" link). The
    // native move first removes its target: a file moved onto itself would be lost.
    let file = result.uri;
    const given = dispositionName(result.headers);
    if (given !== undefined && safeFileName(given) !== fromPath) {
      const named = `${folder}${safeFileName(given)}`;
      await FileSystem.moveAsync({ from: file, to: named });
      file = named;
    }
    // A readable file of the app's own (expo-sharing's ios/SharingModule.swift refuses any other),
    // offered in UIActivityViewController; on an iPad from the screen's foot.
    await Sharing.shareAsync(file, { dialogTitle: 'Compartir el archivo' });
    return 'offered';
  } catch (error) {
    await drop().catch(() => undefined);
    throw error;
  }
}

/** Empties the downloads folder (a logout: the next member finds none of the last one's files). */
export async function forgetDownloads(): Promise<void> {
  await FileSystem.deleteAsync(downloadsFolder(), { idempotent: true });
}
