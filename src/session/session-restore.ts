import { currentSession, tokenChosen, userRestored } from '@/session/session-record';
import { failureKind, log, reportUnhandledFailure, runInBackground } from '@/core/console';

import { isJsonObject, type JsonValue } from '@/api/json';
import { getUserToken } from '@/api/repository';
import { beginRestore } from './restore-progress';
import { readSessionRecord } from './session-store';
import { User } from '@/api/user';

/**
 * Starts the notification feed for the restored member: handed in by the home screen, as the
 * feed lives on the floor above the session.
 */
export type FollowMember = (userId: bigint) => Promise<void>;

/** The part of the navigation that the restore needs: a push of the login screen. */
export type RestoreNavigation = { push(screen: 'LoginWidget'): void };

/** The token a decoded session record gives: its "date" when "api" is true, "" otherwise. */
export function chooseToken(record: JsonValue): string {
  if (isJsonObject(record) && record.api === true) {
    const date = record.date;
    if (typeof date !== 'string') throw new TypeError('the session record holds no token');
    return date;
  }
  return '';
}

/**
 * Reads a user identifier as a decimal integer; null when it is not one. A bigint, so that a long
 * digit text ("9007199254740993") keeps every digit instead of becoming another user's number.
 */
export function parseUserId(id: string): bigint | null {
  // Stryker disable next-line MethodExpression: BigInt itself skips the white space around digits
  return /^\s*[+-]?\d+\s*$/.test(id) ? BigInt(id.trim()) : null;
}

// The identifier the feed asks for, or null (with one failure line) when there is none to ask for.
// A JSON number beyond 2^53 has already been rounded by the JSON reader: its digits name another
// user, so no feed starts for it.
function feedId(raw: JsonValue | undefined, text: string): bigint | null {
  if (typeof raw === 'number' && Number.isInteger(raw) && !Number.isSafeInteger(raw)) {
    reportUnhandledFailure(
      new RangeError('the user id is a number too large to be read exactly: no notifications'),
    );
    return null;
  }
  const id = parseUserId(text);
  if (id === null) reportUnhandledFailure(new TypeError('the user id is not a decimal integer'));
  return id;
}

// The stored record holds the session token: a parse failure names what failed, never the text
// (the engine's own message quotes it).
function decodeRecord(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new SyntaxError('the stored session record is not JSON');
  }
}

/**
 * Restores the stored session when a home screen comes up: asks the back end for the user behind
 * the stored token, then makes that user `currentUser` and starts the notification feed, or pushes
 * the login screen when the back end knows no user for it. Completes with the chosen token as soon
 * as the reply's handlers are attached. A failure before that rejects; a reply spoiled after its
 * headers (a body that stalls, trickles past the deadline or breaks off) ends the restore through
 * `onFailed`, so that the caller tries again on the same occasions.
 */
export async function getToken(
  navigation: RestoreNavigation,
  onFailed: (error: unknown) => void = () => {},
  follow: FollowMember = async () => {},
): Promise<string> {
  const end = beginRestore();
  try {
    return await restoreSession(navigation, onFailed, follow, end);
  } catch (error) {
    end();
    throw error;
  }
}

async function restoreSession(
  navigation: RestoreNavigation,
  onFailed: (error: unknown) => void,
  follow: FollowMember,
  end: () => void,
): Promise<string> {
  // A login or a logout while this restore waits makes its result another member's: it is dropped.
  const session = currentSession();
  const ended = () => {
    if (currentSession() === session) return false;
    log('The restore of a session that has ended was dropped');
    return true;
  };
  const record = decodeRecord(await readSessionRecord());
  const token = chooseToken(record);
  if (ended()) {
    end();
    return token;
  }
  tokenChosen(token);
  const reply = await getUserToken(token);
  let last: JsonValue = null;
  reply.listen({
    onValue: (value) => {
      last = value;
    },
    onError: (error) => {
      end();
      if (currentSession() !== session) return;
      log(`The session check failed while its reply was read: ${failureKind(error)}`);
      onFailed(error);
    },
    onEnd: () => {
      try {
        if (ended()) return;
        if (last === null) {
          navigation.push('LoginWidget');
          return;
        }
        if (!isJsonObject(last)) {
          reportUnhandledFailure(new TypeError('the user reply is not a JSON object'));
          return;
        }
        const user = User.fromJSON(last);
        userRestored(user);
        log(user.id);
        const id = feedId(last.id, user.id);
        if (id !== null) runInBackground(follow(id));
      } finally {
        end();
      }
    },
  });
  return token;
}
