// First: the library reads its native modules when it loads.
import { firebaseNative } from '../../test/firebase-native';

import { consoleLines } from '../../test/console-capture';
import { deferred } from '../../test/deferred';
import { eventually } from '../../test/eventually';
import { pushFake } from '../../test/fakes/push';
import { marksFake } from '../../test/fakes/session-marks';
import { secureFake } from '../../test/fakes/secure-storage';

import { User } from '@/api/user';
import { beginLogout, endLogout } from '@/session/session-record';

import { pushDeadline, pushTokenForLogin, releasePushToken, requestPushToken } from './push-token';

// The push token as the login screen and "Desconectar" use it, over the push fake and the session
// marks a phone keeps; the deadline is shortened where a test waits for it to pass.
afterEach(() => {
  // The deadline is one object shared by the whole module and read at each call, so a value left
  // at 50 would shorten the waits of later tests.
  pushDeadline.ms = 4000;
});

/**
 * The order matters: `releasePushToken` deletes a token only when the session record says a
 * release is owed, so the logout has to begin first. Afterwards the count of logouts has moved on,
 * which is how a request made earlier is recognised as the last member's.
 */
const logOut = async () => {
  beginLogout(User.defecto());
  await releasePushToken();
  endLogout();
};

describe('the push token a login sends', () => {
  it('is the one asked for ahead of it, asked for once however many logins and requests', async () => {
    await requestPushToken();
    await expect(pushTokenForLogin()).resolves.toBe('push-device-1');
    await requestPushToken();
    await expect(pushTokenForLogin()).resolves.toBe('push-device-1');
    // The first answer is held with the current count of logouts, and the three later calls find
    // the same count and take the held token.
    expect(pushFake.tokenCalls).toEqual(['get']);
  });

  it('shares the request under way: the login waits for it rather than asking again', async () => {
    const answer = deferred<string>();
    pushFake.token = answer;
    const ahead = requestPushToken();
    const login = pushTokenForLogin();
    answer.resolve('push-device-2');
    await ahead;
    await expect(login).resolves.toBe('push-device-2');
    // The second caller finds `asking` with the same count of logouts and gets that very promise,
    // hence a single 'get'.
    expect(pushFake.tokenCalls).toEqual(['get']);
  });

  it('is asked for again after an empty answer, which is never kept', async () => {
    pushFake.token = '';
    await requestPushToken();
    await expect(pushTokenForLogin()).resolves.toBe('');
    pushFake.token = 'push-device-3';
    await expect(pushTokenForLogin()).resolves.toBe('push-device-3');
    // An empty token resolves like any other but is not put in `held`, so each of the three calls
    // goes to the service.
    expect(pushFake.tokenCalls).toEqual(['get', 'get', 'get']);
  });

  it('is empty when the service refuses, with one line, and the next login asks again', async () => {
    pushFake.failToken = true;
    // Asking ahead passes the refusal on to its caller and logs nothing; only the login catches
    // it, which is why one line is expected for two refusals.
    await expect(requestPushToken()).rejects.toThrow('no token');
    await expect(pushTokenForLogin()).resolves.toBe('');
    expect(consoleLines).toEqual(['The push token could not be had for the login: Error']);
    pushFake.failToken = false;
    await expect(pushTokenForLogin()).resolves.toBe('push-device-1');
    expect(pushFake.tokenRequests).toBe(3);
  });

  it('is empty when the service does not answer in time, and the late answer is kept for the next', async () => {
    pushDeadline.ms = 50;
    const answer = deferred<string>();
    pushFake.token = answer;
    await expect(pushTokenForLogin()).resolves.toBe('');
    expect(consoleLines).toEqual([
      'The push service did not answer the token request in time: the login goes without one',
    ]);
    answer.resolve('push-device-4');
    await expect(pushTokenForLogin()).resolves.toBe('push-device-4');
    // Passing the deadline does not cancel the request. It stays in `asking`, and its late answer
    // serves the second login without another request.
    expect(pushFake.tokenRequests).toBe(1);
  });
});

it('gives the push service 4 s at a fresh start', () => {
  // The tests shorten the deadline and set it back: the module's own value is read fresh.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    expect(require('./push-token').pushDeadline).toEqual({ ms: 4000 });
  });
});

describe("the last member's push token", () => {
  it('asked for before a logout and answered after it, goes with no login', async () => {
    const answer = deferred<string>();
    pushFake.token = answer;
    const ahead = requestPushToken();
    const login = pushTokenForLogin();
    // `getToken` is called only after the check for an owed release, which is asynchronous. A
    // logout before that point would let the request start under the new count, and its token
    // would be kept.
    await eventually(() => expect(pushFake.tokenCalls).toEqual(['get']));
    await logOut();
    answer.resolve('token-of-ana');
    await ahead;
    // The login that asked before the logout is the last member's: it gets nothing.
    await expect(login).resolves.toBe('');
    pushFake.token = 'token-of-luis';
    await expect(pushTokenForLogin()).resolves.toBe('token-of-luis');
    expect(pushFake.tokenCalls).toEqual(['get', 'delete', 'get']);
  });

  it("answered after the next member's request began, leaves the next logins sharing that one", async () => {
    const anas = deferred<string>();
    pushFake.token = anas;
    const ahead = requestPushToken();
    await eventually(() => expect(pushFake.tokenCalls).toEqual(['get']));
    await logOut();
    const luis = deferred<string>();
    pushFake.token = luis;
    const login = pushTokenForLogin();
    // Luis's request has to be under way before Ana's answer arrives, as the test is about the
    // older one finishing while the newer one is in `asking`.
    await eventually(() => expect(pushFake.tokenCalls).toEqual(['get', 'delete', 'get']));
    anas.resolve('token-of-ana');
    await ahead;
    const again = pushTokenForLogin();
    luis.resolve('token-of-luis');
    await expect(Promise.all([login, again])).resolves.toEqual(['token-of-luis', 'token-of-luis']);
    // Ana's request clears `asking` only if it is still its own. Without that comparison it would
    // wipe Luis's, and the second login would add another 'get'.
    expect(pushFake.tokenCalls).toEqual(['get', 'delete', 'get']);
  });

  it('is released once when two ask at once, and a login after it asks for a new one', async () => {
    beginLogout(User.defecto());
    // Both calls reach `releasing ??= startRelease()`; the second finds the promise already there
    // and waits for it.
    await Promise.all([releasePushToken(), releasePushToken()]);
    endLogout();
    expect(pushFake.tokenCalls).toEqual(['delete']);
    // The service gives a new token once the last one is deleted.
    await expect(pushTokenForLogin()).resolves.toBe('push-device-2');
    expect(pushFake.tokenCalls).toEqual(['delete', 'get']);
    // The session marks outlast a closed app, so the finished release must be recorded there as
    // well, or the next start would take it for owed.
    expect(marksFake.marks.has('release-clear')).toBe(true);
  });

  it('keeps the next login without a token after a refused release, which it tries again', async () => {
    pushFake.failDelete = true;
    await logOut();
    await expect(pushTokenForLogin()).resolves.toBe('');
    // One refusal comes from the logout and one from the login's own retry; the login then gives
    // up without asking for a token, so no 'get' appears among the calls.
    expect(consoleLines).toEqual([
      'The push token could not be released: Error',
      'The push token could not be released: Error',
      'The login goes without a push token: the last one is not released',
    ]);
    expect(pushFake.tokenCalls).toEqual(['delete', 'delete']);
    pushFake.failDelete = false;
    await expect(pushTokenForLogin()).resolves.toBe('push-device-2');
    expect(marksFake.marks.has('release-clear')).toBe(true);
  });

  it('keeps the next login without a token while the release goes unanswered, and waits for that one', async () => {
    pushFake.useLibrary();
    firebaseNative.reset();
    // Only the deletion hangs, on a promise that never settles; other native calls are answered as
    // usual.
    firebaseNative.answering = (call, answer) =>
      call.method === 'deleteToken' ? new Promise(() => {}) : answer();
    pushDeadline.ms = 50;
    await logOut();
    await expect(pushTokenForLogin()).resolves.toBe('');
    expect(consoleLines).toEqual([
      'The push service did not answer the release of the push token in time',
      'The push service did not answer the release of the push token in time',
      'The login goes without a push token: the last one is not released',
    ]);
    // An unanswered release stays in `releasing`, so the login waits for it a second time, which
    // explains the repeated line, and sends no new deletion. A refused one is cleared and is
    // therefore sent again.
    expect(firebaseNative.calls.map((call) => call.method)).toEqual(['deleteToken']);
  });

  it('keeps a login without a token while the phone cannot tell whether a release is owed', async () => {
    pushDeadline.ms = 50;
    // Marks that say nothing send the start to the stores, which do not answer.
    marksFake.marks.clear();
    // With the reads held, `releaseOwedWithin` gives null once the 50 ms are over. Null is handled
    // as if a release were owed: no token is requested.
    secureFake.holdReads = new Promise<void>(() => {});
    await expect(pushTokenForLogin()).resolves.toBe('');
    await requestPushToken();
    expect(consoleLines).toEqual([
      'The phone does not know yet whether a push token release is owed',
      'The login goes without a push token: the last one is not released',
      'The phone does not know yet whether a push token release is owed',
    ]);
    // Not even a deletion is tried while the answer is unknown. The login logs two lines and the
    // request ahead of it one, and that request still resolves.
    expect(pushFake.tokenCalls).toEqual([]);
  });
});
