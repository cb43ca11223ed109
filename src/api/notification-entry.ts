import type { JsonValue } from '@/api/json';

/** One notification: id, title, body, date_create, leido, oculto, taken unchanged. */
export type NotificationEntry = [JsonValue, JsonValue, JsonValue, JsonValue, JsonValue, JsonValue];

const MEMBERS = ['id', 'title', 'body', 'date_create', 'leido', 'oculto'] as const;

/** Makes the six-value entry from one back-end notification object (an absent member gives null). */
export function toNotificationEntry(object: { [key: string]: JsonValue }): NotificationEntry {
  return MEMBERS.map((member) => object[member] ?? null) as NotificationEntry;
}

/**
 * A key under which two identifiers are equal exactly when they are equal as JSON values: numbers by
 * value (7 equals 7.0), texts by their characters, null with null, never across kinds.
 */
export function identityKey(value: JsonValue): string {
  if (value === null) return 'null';
  // A template writes -0 as "0", so 0 and -0 share their key.
  if (typeof value === 'number') return `n:${value}`;
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return `j:${canonicalJson(value)}`;
}

function canonicalJson(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
