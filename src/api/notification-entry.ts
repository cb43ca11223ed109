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
 * value (7 equals 7.0, 0 equals -0), texts by their characters, null with null, never across kinds.
 * The key is the value's JSON text with the members of each object in one order: JSON writes each
 * kind in its own form (a text quoted, a number bare, true, false, null).
 */
export function identityKey(value: JsonValue): string {
  // A number by its value: written out, -0 is "0", and one past the largest double (1e400, which
  // JSON.parse reads as Infinity) is "Infinity", where JSON would write "null".
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return `[${value.map(identityKey).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${identityKey(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
