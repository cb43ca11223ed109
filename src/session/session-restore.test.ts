import { consoleLines } from '../../test/console-capture';
import { ana } from '../../test/member';
import { eventually } from '../../test/eventually';
import { preferencesFake } from '../../test/fakes/preferences';
import { secureFake } from '../../test/fakes/secure-storage';
import { standIn, whileServerDown } from '../../test/stand-in';

import { appState } from '@/session/app-state';
import { notificaciones_usuarios } from '@/notifications/notification-list';
import { followNotifications } from '@/notifications/notification-feed';

import { deferred } from '../../test/deferred';

import { restoresSettled } from './restore-progress';
import { loginAccepted } from './session-record';
import { getToken, type RestoreNavigation } from './session-restore';
import { SESSION_KEY, writeSessionRecord } from './session-store';

// The restore as the home screen starts it, with the feed for the member it finds.
const restore = (nav: RestoreNavigation, onFailed?: (error: unknown) => void) =>
  getToken(nav, onFailed, followNotifications);

function navigation() {
  return { push: jest.fn() };
}

/**
 * Filters the request list anew at every call, so a call inside `eventually` sees requests that
 * arrived since the last try. The token is in the query, so the path can be compared whole.
 */
const tokenRequests = () =>
  standIn().requests.filter((request) => request.path === '/api/loginApp/');
/**
 * The member's id is the last part of this path, so only the prefix is matched and the tests
 * compare the ids themselves.
 */
const feedRequests = () =>
  standIn().requests.filter((request) => request.path.startsWith('/api/getNotifications/'));

describe('the session restore', () => {
  // Only an `api` that is exactly `true` makes a record count as logged in. The rows with 1,
  // "true" or no `api` carry a token in `date`, and that token must not be sent.
  it.each([
    ['a first installation', null],
    ['the logged-out record', '{"api":false,"date":null}'],
    ['a record without "api"', '{"date":"tok-ana-7f3c9a"}'],
    ['a record that is not an object', '[true,"tok-ana-7f3c9a"]'],
    ['a record whose "api" is 1', '{"api":1,"date":"tok-ana-7f3c9a"}'],
    ['a record whose "api" is "true"', '{"api":"true","date":"tok-ana-7f3c9a"}'],
  ])(
    '%s sends an empty token and pushes the login screen on a null reply',
    async (_case, stored) => {
      // The null row stores nothing, which is how a first installation looks to the restore.
      if (stored) secureFake.values.set(SESSION_KEY, stored);
      const nav = navigation();
      expect(await restore(nav)).toBe('');
      expect(appState.storedToken).toBe('');
      // The push follows the server's reply and may come after the restore's promise has resolved,
      // so it is waited for.
      await eventually(() => expect(nav.push).toHaveBeenCalledWith('LoginWidget'));
      expect(tokenRequests()[0].query).toEqual({ token: '' });
      expect(appState.currentUser).toBeNull();
    },
  );

  it('a logged-in record makes the user current, logs the id and starts the feed', async () => {
    await writeSessionRecord(ana.token);
    const nav = navigation();
    expect(await restore(nav)).toBe(ana.token);
    // The list fills at the end of the chain, after the feed's own request, so that request is
    // already recorded when the lines below look for it.
    await eventually(() => expect(notificaciones_usuarios).toHaveLength(3));
    expect(appState.currentUser).toMatchObject({ id: '42', email: 'ana@fngimnasia.es' });
    expect(consoleLines).toContain('42');
    expect(feedRequests().map((request) => request.path)).toEqual(['/api/getNotifications/42']);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a session that ends while its record is read sends no check and stores no token', async () => {
    secureFake.values.set(SESSION_KEY, '{"api":true,"date":"tok-ana-7f3c9a"}');
    const hold = deferred<void>();
    // The storage read hangs until `hold` resolves. This lets `loginAccepted` raise the session
    // number while the restore is still waiting for its record.
    secureFake.holdReads = hold.promise;
    const nav = navigation();
    const restoring = restore(nav);
    loginAccepted();
    hold.resolve();
    await restoring;
    await standIn().quiet();
    expect(tokenRequests()).toHaveLength(0);
    // Null shows that no token was chosen at all; a restore without a login would have left an
    // empty string here.
    expect(appState.storedToken).toBeNull();
    expect(consoleLines).toContain('The restore of a session that has ended was dropped');
    expect(nav.push).not.toHaveBeenCalled();
  });

  // The secure storage is left empty, so the record can only come from the plain store, under the
  // same key.
  it('a record left in the plain store is restored too', async () => {
    preferencesFake.values.set(SESSION_KEY, '{"api":true,"date":"tok-luis-2b81e4"}');
    await restore(navigation());
    await eventually(() => expect(appState.currentUser?.id).toBe('7'));
  });

  // Each row gives the id in the server's reply, the text it becomes in the user record and on the
  // console, and the failure expected when the feed needs it as an integer.
  it.each([
    ['abc', 'abc', 'TypeError: the user id is not a decimal integer'],
    ['42.0', '42.0', 'TypeError: the user id is not a decimal integer'],
    ['1e3', '1e3', 'TypeError: the user id is not a decimal integer'],
    ['', '', 'TypeError: the user id is not a decimal integer'],
    [42.5, '42.5', 'TypeError: the user id is not a decimal integer'],
    [null, 'null', 'TypeError: the user id is not a decimal integer'],
    // JSON numbers past 2^53 arrive rounded: their digits would name another member.
    [9007199254740993, '9007199254740992', 'RangeError: the user id is a number too large'],
    [12345678901234567890, '12345678901234567000', 'RangeError: the user id is a number too large'],
  ])(
    'an id %j that the feed cannot ask for sets the user, starts no feed and writes a failure line',
    async (id, shown, failure) => {
      standIn().data.users[0].id = id;
      await writeSessionRecord(ana.token);
      await restore(navigation());
      await eventually(() => expect(consoleLines).toContain(shown));
      expect(appState.currentUser?.id).toBe(shown);
      // Comparing with a list of one element also fails when the same failure is reported twice.
      await eventually(() =>
        expect(
          consoleLines.filter((line) => line.startsWith('Unhandled asynchronous failure: ')),
        ).toEqual([expect.stringContaining(failure)]),
      );
      await standIn().quiet();
      expect(feedRequests()).toHaveLength(0);
    },
  );

  // 9007199254740991 is 2^53 - 1, the largest integer a JSON number carries safely. The larger id
  // passes because it is text and keeps its digits, and " +007 " loses its spaces, sign and
  // leading zeros to become 7.
  it.each([
    [9007199254740991, '/api/getNotifications/9007199254740991'],
    ['-5', '/api/getNotifications/-5'],
    ['9007199254740993', '/api/getNotifications/9007199254740993'],
    [' +007 ', '/api/getNotifications/7'],
  ])(
    'an id %j starts the feed for its own digits, and writes no failure line',
    async (id, path) => {
      standIn().data.users[0].id = id;
      await writeSessionRecord(ana.token);
      await restore(navigation());
      await eventually(() => expect(feedRequests().map((request) => request.path)).toEqual([path]));
      expect(consoleLines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
    },
  );

  it('completes with the token before the reply has arrived', async () => {
    standIn().setFault('slow');
    await writeSessionRecord(ana.token);
    expect(await restore(navigation())).toBe(ana.token);
    // Looked at straight away, without `eventually`: the slow reply must not have set a user yet.
    expect(appState.currentUser).toBeNull();
  });

  it('without network: no login screen, no user, the token kept', async () => {
    await writeSessionRecord(ana.token);
    const nav = navigation();
    await whileServerDown(async () => {
      await expect(restore(nav)).rejects.toThrow();
    });
    // The token is chosen before the request goes out, so a failed connection leaves it in place.
    // Only a null reply leads to the login screen.
    expect(appState.storedToken).toBe(ana.token);
    expect(nav.push).not.toHaveBeenCalled();
    expect(appState.currentUser).toBeNull();
  });

  // An unreadable body must not be taken for a null reply, which would push the login screen.
  it.each(['empty-body', 'not-json'] as const)(
    'a reply body that cannot be read (%s) does nothing',
    async (fault) => {
      standIn().setFault(fault);
      const nav = navigation();
      await restore(nav);
      await standIn().quiet();
      expect(nav.push).not.toHaveBeenCalled();
      expect(appState.currentUser).toBeNull();
    },
  );

  // The failure names what is wrong with the record, never its text (which may hold a token).
  it.each([
    ['a stored text that is not JSON', 'not json', 'the stored session record is not JSON'],
    [
      '"api" true without a text token',
      '{"api":true,"date":null}',
      'the session record holds no token',
    ],
    ['"api" true with a number', '{"api":true,"date":7}', 'the session record holds no token'],
  ])('%s ends the restore before a token is chosen', async (_case, stored, failure) => {
    // The raw text goes straight into the store, since `writeSessionRecord` takes a token and
    // could not produce these broken records.
    secureFake.values.set(SESSION_KEY, stored);
    await expect(restore(navigation())).rejects.toThrow(failure);
    expect(appState.storedToken).toBeNull();
    expect(tokenRequests()).toHaveLength(0);
  });

  // A falsy reply (false, 0, "") is not null either: no login screen.
  it.each([[[1, 2]], [42], ['text'], [true], [false], [0], ['']])(
    'a user reply %j that is not an object changes nothing',
    async (reply) => {
      // Replies are keyed by token, so the record written next must hold the same `tok-x` to
      // receive this one.
      standIn().data.rawUserReplies = { 'tok-x': reply };
      await writeSessionRecord('tok-x');
      const nav = navigation();
      await restore(nav);
      await eventually(() =>
        expect(consoleLines).toContain(
          'Unhandled asynchronous failure: TypeError: the user reply is not a JSON object',
        ),
      );
      expect(appState.currentUser).toBeNull();
      expect(nav.push).not.toHaveBeenCalled();
    },
  );

  it('a reply that breaks off after its headers ends the restore through onFailed, once', async () => {
    await writeSessionRecord(ana.token);
    standIn().setFault('reset-mid-body');
    const onFailed = jest.fn();
    const nav = navigation();
    await restore(nav, onFailed);
    await eventually(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(
      consoleLines.filter((line) =>
        line.startsWith('The session check failed while its reply was read: '),
      ),
    ).toHaveLength(1);
    expect(nav.push).not.toHaveBeenCalled();
    expect(appState.currentUser).toBeNull();
    // The restore is over: a push tapped now does not wait for it.
    await restoresSettled(8000);
    // Counted again once the restore has settled, so that a late second call would show.
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('a reply that breaks off after the session has ended is not tried again', async () => {
    await writeSessionRecord(ana.token);
    standIn().setFault('reset-mid-body');
    const onFailed = jest.fn();
    // The handlers are attached when the restore completes; the reply breaks off later.
    await restore(navigation(), onFailed);
    // This must come before the reply breaks off, so nothing is awaited between the restore's
    // completion and the end of its session.
    loginAccepted();
    // The restore ends with the broken reply.
    await restoresSettled(8000);
    await standIn().quiet();
    expect(onFailed).not.toHaveBeenCalled();
    expect(consoleLines.filter((line) => line.startsWith('The session check failed'))).toEqual([]);
  });

  it('a user reply that arrives after the session has ended is dropped', async () => {
    await writeSessionRecord(ana.token);
    standIn().setFault('slow');
    const nav = navigation();
    const restoring = restore(nav);
    // Waiting for the request puts the end of the session between request and reply. Ending it
    // earlier would test the drop before the check is sent instead.
    await eventually(() => expect(tokenRequests()).toHaveLength(1));
    loginAccepted();
    await restoring;
    await restoresSettled(8000);
    await standIn().quiet();
    expect(consoleLines).toContain('The restore of a session that has ended was dropped');
    expect(appState.currentUser).toBeNull();
    expect(feedRequests()).toHaveLength(0);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('a restore that found its member is over: a push tapped now does not wait', async () => {
    await writeSessionRecord(ana.token);
    await restore(navigation());
    await eventually(() => expect(appState.currentUser?.id).toBe('42'));
    let settled = false;
    void restoresSettled(10_000).then(() => (settled = true));
    // One turn of the event loop lets pending promise callbacks run. Were the restore still
    // counted as under way, `restoresSettled` would go on waiting, up to its ten seconds, and
    // `settled` would stay false.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(true);
  });
});
