import { isJsonObject, type JsonValue } from '@/api/json';
import { isWebAddress } from '@/core/web-address';

/** One section of the drawer, as the site's menu file gives it. */
export type MenuEntry = { name: string; url: string; icon: string; inApp: string };

/**
 * An entry the reader left out, with its position in the file (from 1) and the reason: in English
 * for the console, in Spanish (`motivo`) for the site's editors.
 */
export type SkippedEntry = { position: number; reason: string; motivo: string };

export type MenuEncoding = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

export type MenuFile = {
  entries: MenuEntry[];
  skipped: SkippedEntry[];
  encoding: MenuEncoding;
  /** The charset named by the Content-Type, or null when it named none. */
  charset: string | null;
};

/** A menu file that gives no drawer at all: undecodable, not JSON, or not an object. */
export class MenuFileError extends Error {
  override name = 'MenuFileError';
}

const CHARSETS: Record<string, MenuEncoding> = {
  'utf-8': 'UTF-8',
  utf8: 'UTF-8',
  'us-ascii': 'US-ASCII',
  ascii: 'US-ASCII',
  'iso-8859-1': 'ISO-8859-1',
  'iso_8859-1': 'ISO-8859-1',
  latin1: 'ISO-8859-1',
  l1: 'ISO-8859-1',
};

/** The charset parameter of a Content-Type header, lower case; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : null;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/**
 * Decodes the body: in the charset the Content-Type names when that is UTF-8, US-ASCII or
 * ISO-8859-1; a charset named otherwise gives ISO-8859-1. Without a charset, UTF-8 when the bytes
 * are well-formed UTF-8 (JSON's own encoding) and ISO-8859-1 otherwise.
 */
export function decodeMenuBody(
  contentType: string | null,
  body: Uint8Array,
): { text: string; encoding: MenuEncoding } {
  const charset = charsetOf(contentType);
  const named = charset === null ? null : (CHARSETS[charset] ?? 'ISO-8859-1');
  try {
    if (named === 'UTF-8') return { text: strictUtf8.decode(body), encoding: 'UTF-8' };
    if (named === 'US-ASCII') {
      if (body.some((byte) => byte > 127)) throw new Error('a byte above 127 in US-ASCII');
      return { text: decodeLatin1(body), encoding: 'US-ASCII' };
    }
    if (named === 'ISO-8859-1') return { text: decodeLatin1(body), encoding: 'ISO-8859-1' };
  } catch (error) {
    throw new MenuFileError(`the body cannot be decoded as ${named}: ${(error as Error).message}`);
  }
  try {
    return { text: strictUtf8.decode(body), encoding: 'UTF-8' };
  } catch {
    return { text: decodeLatin1(body), encoding: 'ISO-8859-1' };
  }
}

/**
 * The members of a JSON object text in file order; a repeated name replaces the earlier value at
 * the earlier place. (JavaScript objects put integer-like names first, so the order is read from
 * the text itself.) The text must already be known to be a valid JSON object.
 */
export function orderedMembers(text: string): JsonValue[] {
  const values: JsonValue[] = [];
  const places = new Map<string, number>();
  let i = skipBlank(text, text.indexOf('{') + 1);
  while (text[i] !== '}') {
    const keyEnd = scanValue(text, i);
    const name = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipBlank(text, skipBlank(text, keyEnd) + 1); // past ':'
    const valueEnd = scanValue(text, i);
    const value = JSON.parse(text.slice(i, valueEnd)) as JsonValue;
    const place = places.get(name);
    if (place === undefined) {
      places.set(name, values.length);
      values.push(value);
    } else {
      values[place] = value;
    }
    i = skipBlank(text, valueEnd);
    if (text[i] === ',') i = skipBlank(text, i + 1);
  }
  return values;
}

function skipBlank(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  return i;
}

// The index just past the JSON value that starts at i.
function scanValue(text: string, i: number): number {
  let depth = 0;
  let inString = false;
  for (let j = i; j < text.length; j++) {
    const c = text[j];
    if (inString) {
      if (c === '\\') j++;
      else if (c === '"') {
        inString = false;
        if (depth === 0) return j + 1;
      }
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return j;
      depth--;
      if (depth === 0) return j + 1;
    } else if (depth === 0 && (c === ',' || ' \t\n\r'.includes(c))) return j;
  }
  return text.length;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/**
 * The "icon" member's integer: optional blanks around it, an optional sign, then decimal digits or
 * "0x" and hexadecimal digits, fitting in 64 bits. Null when the text is not such an integer.
 */
export function parseIconNumber(text: string): bigint | null {
  const match = /^([+-]?)(?:0x([0-9a-fA-F]+)|(\d+))$/.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === '-' ? -magnitude : magnitude;
  if (hex !== undefined) return value >= INT64_MIN && value <= UINT64_MAX ? value : null;
  return value >= INT64_MIN && value <= INT64_MAX ? value : null;
}

const MEMBER_NAMES = ['name', 'url', 'icon', 'inApp'] as const;

// Why an entry cannot become a drawer row, in English and in Spanish; null when it can.
function entryFault(value: JsonValue): { reason: string; motivo: string } | null {
  if (!isJsonObject(value))
    return { reason: 'the entry is not a JSON object', motivo: 'la entrada no es un objeto JSON' };
  for (const member of MEMBER_NAMES) {
    if (!(member in value))
      return { reason: `"${member}" is missing`, motivo: `falta "${member}"` };
    if (typeof value[member] !== 'string')
      return {
        reason: `"${member}" is not a JSON string`,
        motivo: `"${member}" no es un texto JSON (va entre comillas)`,
      };
  }
  if (parseIconNumber(value.icon as string) === null)
    return { reason: `"icon" is not an integer`, motivo: '"icon" no es un número entero' };
  return null;
}

/** What a tap on a drawer row does. */
export type RowAction =
  /** Its page loads in the app's web view ("inApp": "1" and an http or https address). */
  | { kind: 'in-app' }
  /** It is handed to the phone: the browser sheet for the site's own app pages, else its app. */
  | { kind: 'outside' }
  /** Nothing: an in-app row whose address is no web page ("javascript:", a relative address). */
  | { kind: 'refused'; reason: string; motivo: string };

/**
 * The rule of a row's tap, as the home screen applies it: an in-app row loads web pages only
 * (an absolute http or https address), since anything else would run in the page or load
 * nothing.
 */
export function rowAction(entry: MenuEntry): RowAction {
  if (entry.inApp !== '1') return { kind: 'outside' };
  if (isWebAddress(entry.url)) return { kind: 'in-app' };
  return {
    kind: 'refused',
    reason: 'has no loadable address',
    motivo:
      'se abre en la app, pero su dirección no es una página web completa (http:// o https://)',
  };
}

/**
 * Reads the site's menu file into the drawer's entries, in file order. An entry that cannot become
 * a row is skipped (and reported), the entries after it are still read. Throws MenuFileError when
 * the body gives no drawer at all.
 */
export function readMenuFile(contentType: string | null, body: Uint8Array): MenuFile {
  const { text, encoding } = decodeMenuBody(contentType, body);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new MenuFileError(`the body is not JSON: ${(error as Error).message}`);
  }
  if (!isJsonObject(parsed)) throw new MenuFileError('the JSON is not an object');
  const entries: MenuEntry[] = [];
  const skipped: SkippedEntry[] = [];
  orderedMembers(text).forEach((value, index) => {
    const fault = entryFault(value);
    if (fault !== null) {
      skipped.push({ position: index + 1, ...fault });
      return;
    }
    const entry = value as Record<(typeof MEMBER_NAMES)[number], string>;
    entries.push({ name: entry.name, url: entry.url, icon: entry.icon, inApp: entry.inApp });
  });
  return { entries, skipped, encoding, charset: charsetOf(contentType) };
}
