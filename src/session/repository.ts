import { apiBaseUrl } from '@/config/settings';
import { toNotificationEntry, type NotificationEntry } from '@/notifications/notification-entry';
import { httpFetch } from '@/platform/http';
import { log } from '@/shell/console';

import { isJsonObject, type JsonValue } from './json';
import { arrayReply, jsonReply, type ReplyStream } from './reply-stream';

// Each value is percent-encoded as a URI component, so that the server receives it exactly as
// typed: a "&", "=", "#", "+" or "%" inside a password can neither cut nor override a parameter.
const q = encodeURIComponent;

/** The login address for an e-mail, a password and a push token (empty when none has arrived). */
export function loginAddress(email: string, password: string, pushToken: string): string {
  return `${apiBaseUrl}api/login/?email=${q(email)}&pass=${q(password)}&api_firebase=${q(pushToken)}`;
}

/** The address that asks for the user behind a session token. */
export function userTokenAddress(token: string): string {
  return `${apiBaseUrl}api/loginApp/?token=${q(token)}`;
}

/** The address of a user's notifications. */
export function notificationsAddress(userId: number): string {
  return `${apiBaseUrl}api/getNotifications/${Math.trunc(userId).toString(10)}`;
}

// One request: the method "get" (fetch sends it as "GET", the standard normalises it), no body, no
// headers of our own, redirects not followed. Completes once the status line and headers arrived.
function send(address: string): Promise<Response> {
  return httpFetch(address, { method: 'get', redirect: 'manual' });
}

/** Logs a user in. The console shows the address up to the "?", nothing more. */
export async function getLogin(
  email: string,
  password: string,
  pushToken: string,
): Promise<ReplyStream<JsonValue>> {
  const address = loginAddress(email, password, pushToken);
  log(withoutQuery(address));
  return jsonReply(await send(address));
}

/** Asks for the user behind a session token (the empty token is sent as an empty parameter). */
export async function getUserToken(token: string): Promise<ReplyStream<JsonValue>> {
  const address = userTokenAddress(token);
  log(withoutQuery(address));
  return jsonReply(await send(address));
}

/** Asks for a user's notifications: one entry per object element, an error per other element. */
export async function getNotificaciones(userId: number): Promise<ReplyStream<NotificationEntry>> {
  const response = await send(notificationsAddress(userId));
  return arrayReply(response, (element) => {
    if (!isJsonObject(element)) throw new TypeError('a notification is not a JSON object');
    return toNotificationEntry(element);
  });
}

function withoutQuery(address: string): string {
  const mark = address.indexOf('?');
  return mark < 0 ? address : address.slice(0, mark);
}
