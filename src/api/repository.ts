import { apiBaseUrl } from '@/config/settings';
import { toNotificationEntry, type NotificationEntry } from '@/api/notification-entry';
import { log } from '@/core/console';

import { isJsonObject, type JsonValue } from './json';
import { replyLimits, sendLimitedRequest } from './limited-request';
import { arrayReply, jsonReply, type ReplyBody, type ReadReply } from './read-reply';

export { REPLY_LIMITS, replyLimits } from './limited-request';

// encodeURIComponent throws on a lone surrogate, so the call would fail before it is sent: such a
// character goes out as the UTF-8 encoder writes it, U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
        continue;
      }
      out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

// Each value is percent-encoded as a URI component, so that the server receives it exactly as
// typed: a "&", "=", "#", "+" or "%" inside a password can neither cut nor override a parameter.
const q = (value: string) => encodeURIComponent(wellFormed(value));

/** The login address for an e-mail, a password and a push token (empty when none has arrived). */
export function loginAddress(email: string, password: string, pushToken: string): string {
  return `${apiBaseUrl}api/login/?email=${q(email)}&pass=${q(password)}&api_firebase=${q(pushToken)}`;
}

/** The address that asks for the user behind a session token. */
export function userTokenAddress(token: string): string {
  return `${apiBaseUrl}api/loginApp/?token=${q(token)}`;
}

/** The address of a user's notifications: the identifier's own decimal digits. */
export function notificationsAddress(userId: bigint): string {
  return `${apiBaseUrl}api/getNotifications/${userId.toString(10)}`;
}

// One request: the method "get" (fetch sends it as "GET", the standard normalises it), no body, no
// cookies (on Android the platform's fetch shares the web view's cookie jar), redirects not
// followed, and nothing kept by the phone's HTTP cache: the login's address carries the password,
// the token call's the session token, and their replies the token and the member's data. Expo's
// fetch on Android is built on React Native's OkHttp client, whose 10 MB disk cache in
// cacheDir/http-cache stores every cacheable GET (expo/android/…/fetch/ExpoFetchModule.kt,
// react-native/…/network/OkHttpClientProvider.kt); OkHttp stores nothing for a request that says
// no-store. On iOS the fetch uses URLSessionConfiguration.default, the shared URLCache
// (expo/ios/Fetch/ExpoFetchModule.swift), whose rules for storing a reply do not read a request's
// header: the app's launch gives that cache no room (plugins/with-ios-no-disk-url-cache.js).
function send(address: string, maxBytes: number, callMs: number): Promise<ReplyBody> {
  return sendLimitedRequest(address, maxBytes, callMs, {
    method: 'get',
    redirect: 'manual',
    credentials: 'omit',
    headers: { 'Cache-Control': 'no-store' },
  });
}

/** Logs a user in. The console shows the address up to the "?", nothing more. */
export async function getLogin(
  email: string,
  password: string,
  pushToken: string,
): Promise<ReadReply<JsonValue>> {
  const address = loginAddress(email, password, pushToken);
  log(withoutQuery(address));
  return jsonReply(await send(address, replyLimits.userReplyBytes, replyLimits.userCallMs));
}

/** Asks for the user behind a session token (the empty token is sent as an empty parameter). */
export async function getUserToken(token: string): Promise<ReadReply<JsonValue>> {
  const address = userTokenAddress(token);
  log(withoutQuery(address));
  return jsonReply(await send(address, replyLimits.userReplyBytes, replyLimits.userCallMs));
}

/** Asks for a user's notifications: one entry per object element, an error per other element. */
export async function getNotificaciones(userId: bigint): Promise<ReadReply<NotificationEntry>> {
  const reply = await send(
    notificationsAddress(userId),
    replyLimits.notificationsBytes,
    replyLimits.listCallMs,
  );
  return arrayReply(reply, (element) => {
    if (!isJsonObject(element)) throw new TypeError('a notification is not a JSON object');
    return toNotificationEntry(element);
  });
}

function withoutQuery(address: string): string {
  return address.split('?', 1)[0];
}
