import type { DemoNotification } from '../../server/data';
import { consoleLines } from '../../test/console-capture';
import { eventually } from '../../test/eventually';
import { standIn, whileServerDown } from '../../test/stand-in';

import { clearNotifications, notificaciones_usuarios } from '@/notifications/notification-list';

import { loginAccepted } from '@/session/session-record';

import {
  catchUpNotifications,
  followNotifications,
  followsMember,
  freshNotifications,
  listenForPueblo,
  receiveNotification,
} from './notification-feed';
import { identityKey } from '@/api/notification-entry';

/**
 * Takes an identifier of any kind, hence the cast, since the duplicate rules are tested with texts
 * too. The default title shows which entry survived: note(3) is titled 't3'.
 */
const note = (id: unknown, title = `t${String(id)}`) =>
  ({ id, title, body: 'b', date_create: 'd', leido: 0, oculto: 0 }) as unknown as DemoNotification;

async function feed(userId: number, reply: unknown) {
  standIn().data.notifications[String(userId)] = reply as DemoNotification[];
  // Settles once the whole reply has been read.
  await listenForPueblo(BigInt(userId));
}

/**
 * Position 1 of a stored entry is its title, which is enough to tell entries and their order
 * apart.
 */
const titles = () => notificaciones_usuarios.map((entry) => entry[1]);

describe('the notification feed', () => {
  it('adds each entry in arrival order, read and hidden ones alike, and logs each', async () => {
    await feed(42, [note(1), { ...note(2), leido: 1 }, { ...note(3), oculto: 1 }]);
    expect(titles()).toEqual(['t1', 't2', 't3']);
    // The last two values are leido and oculto, so the read entry ends in "1, 0" and the hidden
    // one in "0, 1". Neither flag filters anything out.
    expect(consoleLines).toEqual([
      '[1, t1, b, d, 0, 0]',
      '[2, t2, b, d, 1, 0]',
      '[3, t3, b, d, 0, 1]',
    ]);
  });

  it('keeps the first of two entries with one identifier, and skips non-objects', async () => {
    await feed(42, [note(1, 'first'), 'junk', note(1, 'second'), note(2)]);
    expect(titles()).toEqual(['first', 't2']);
    // Every arriving entry is written to the console, the repeat included.
    expect(consoleLines).toEqual([
      '[1, first, b, d, 0, 0]',
      '[1, second, b, d, 0, 0]',
      '[2, t2, b, d, 0, 0]',
    ]);
  });

  it('an entry that cannot be written to the console is skipped, the later ones kept', async () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    // JSON.stringify fails on a title nested 100,000 deep. Logging comes before the entry is
    // added, so entry 2 never reaches the list, while entry 3 must still be delivered.
    standIn().data.rawNotificationsReply = `[{"id":1,"title":"a"},{"id":2,"title":${deep}},{"id":3,"title":"c"}]`;
    await listenForPueblo(42n);
    await eventually(() => expect(titles()).toEqual(['a', 'c']));
  });

  it('a second fetch adds only new identifiers, after the existing entries', async () => {
    await feed(42, [note(1), note(2)]);
    await feed(42, [note(3), note(2), note(4)]);
    expect(titles()).toEqual(['t1', 't2', 't3', 't4']);
  });

  it('compares identifiers as JSON values: 7 and 7.0 are one, "7" another, absent ones one', async () => {
    standIn().data.notifications['5'] = [] as DemoNotification[];
    await feed(
      5,
      JSON.parse(
        '[{"id":7,"title":"a"},{"id":7.0,"title":"b"},{"id":"7","title":"c"},{"title":"d"},{"title":"e"},{"id":null,"title":"f"}]',
      ),
    );
    // 'b' falls to 'a' because 7.0 parses to the same number as 7. 'c' stays because its
    // identifier is a text. 'e' and 'f' fall to 'd', since a missing identifier and a null one
    // count as equal.
    expect(titles()).toEqual(['a', 'c', 'd']);
  });

  it('text identifiers are told apart: "12" and "13" are two entries', async () => {
    await feed(42, [note('12'), note('13'), note('12', 'again')]);
    expect(titles()).toEqual(['t12', 't13']);
  });

  // Several rows rule out simpler keys. Plain JSON.stringify would separate the two objects whose
  // members differ only in order, and would write Infinity as null. Joining elements without a
  // separator would make [1, 2] and [12] equal.
  it.each([
    [7, 7.0, true],
    [7, '7', false],
    [null, null, true],
    [true, 'true', false],
    [0, -0, true],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    ['12', '13', false],
    ['12', '12', true],
    // Each kind told apart by its value, not only from the other kinds.
    [true, false, false],
    [true, true, true],
    [[1], [2], false],
    [[1, 2], [1, 2], true],
    [[1, 2], [12], false],
    [[null], [null], true],
    [7, 8, false],
    // A number past the largest double, which JSON.parse reads as Infinity, is no null.
    [JSON.parse('1e400'), null, false],
    [[JSON.parse('-1e400')], [null], false],
    [JSON.parse('1e400'), JSON.parse('2e400'), true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: [1] }, { a: ['1'] }, false],
    [[], {}, false],
  ])('identity of %j and %j equal: %s', (a, b, equal) => {
    expect(identityKey(a as never) === identityKey(b as never)).toBe(equal);
  });

  it.each(['not-json', 'empty-body', 'invalid-utf8'] as const)(
    'a reply that cannot be read (%s) adds nothing',
    async (fault) => {
      standIn().setFault(fault);
      // The call completes instead of rejecting, because an error while the reply is read settles
      // the same promise as its end.
      await feed(42, [note(1)]);
      expect(notificaciones_usuarios).toHaveLength(0);
    },
  );

  it('an empty array or no network adds nothing', async () => {
    await feed(42, []);
    await whileServerDown(async () => {
      // With no server the call itself rejects, unlike an unreadable reply, so callers have to
      // handle both outcomes.
      await expect(listenForPueblo(42n)).rejects.toThrow();
    });
    expect(notificaciones_usuarios).toHaveLength(0);
  });

  it('after the list is emptied, identifiers seen before are taken again', async () => {
    await feed(42, [note(1)]);
    // Emptying must clear the identifier index along with the list. If the key of entry 1 stayed
    // behind, the second fetch would be taken for a repeat and the list would remain empty.
    clearNotifications();
    await feed(42, [note(1)]);
    await eventually(() => expect(titles()).toEqual(['t1']));
  });
});

describe('the member the feed follows', () => {
  // Each test ends with a new session, so the next one starts with nobody followed.
  afterEach(() => loginAccepted());

  const reads = () =>
    standIn().requests.filter((request) => request.path === '/api/getNotifications/42').length;

  it('follows nobody at first: no pushes are shown and no list is read', async () => {
    expect(followsMember()).toBe(false);
    await expect(freshNotifications(50)).resolves.toBe(false);
    await catchUpNotifications();
    expect(reads()).toBe(0);
  });

  it('follows the restored member once the first read is in, until a new session starts', async () => {
    standIn().data.notifications['42'] = [note(1)];
    await followNotifications(42n);
    // The first read is complete when following returns.
    expect(titles()).toEqual(['t1']);
    expect(followsMember()).toBe(true);
    // A fresh list reads again.
    standIn().data.notifications['42'] = [note(1), note(2)];
    // The first read is over, so this one goes to the server again. Entry 1 is already held and
    // only 't2' is appended.
    await expect(freshNotifications(50)).resolves.toBe(true);
    expect(titles()).toEqual(['t1', 't2']);
    expect(reads()).toBe(2);
    loginAccepted();
    expect(followsMember()).toBe(false);
    await expect(freshNotifications(50)).resolves.toBe(false);
    await catchUpNotifications();
    expect(reads()).toBe(2);
  });

  it('a fresh list asked for during the first read waits for it, without a second read', async () => {
    standIn().data.notifications['42'] = [note(1)];
    standIn().setFault('slow');
    // Not awaited on purpose: the pending first read is recorded before followNotifications first
    // gives up control, so the call on the next line can find it and wait for it.
    const following = followNotifications(42n);
    await expect(freshNotifications(50)).resolves.toBe(true);
    expect(titles()).toEqual(['t1']);
    expect(reads()).toBe(1);
    await following;
  });

  it("a fresh list asked for during a new session's first read waits for that read, whenever the last session's read ends", async () => {
    const readsOf = (userId: number) =>
      standIn().requests.filter((request) => request.path === `/api/getNotifications/${userId}`)
        .length;
    standIn().data.notifications['7'] = [note(1)];
    const releaseLast = standIn().hold('/api/getNotifications/42');
    const last = followNotifications(42n);
    await eventually(() => expect(readsOf(42)).toBe(1));
    loginAccepted();
    const releaseNew = standIn().hold('/api/getNotifications/7');
    const following = followNotifications(7n);
    await eventually(() => expect(readsOf(7)).toBe(1));
    // The old read now ends after the new one has been recorded. It may clear the record only if
    // that is still its own. Otherwise the fresh list below would find no first read and send a
    // second request for member 7.
    releaseLast();
    await last;
    const fresh = freshNotifications(50);
    releaseNew();
    await expect(fresh).resolves.toBe(true);
    await following;
    expect(titles()).toEqual(['t1']);
    expect(readsOf(7)).toBe(1);
  });

  it('a session that ends while the fresh list is read answers false, its entries dropped with one line', async () => {
    standIn().data.notifications['42'] = [];
    await followNotifications(42n);
    standIn().data.notifications['42'] = [note(1), note(2), note(3)];
    standIn().setFault('slow');
    const fresh = freshNotifications(50);
    // The request must have reached the server before the session changes, so that the read
    // belongs to the old session. Two counts the first read and this one.
    await eventually(() => expect(reads()).toBe(2));
    // All three entries now arrive under another session. The dropped flag belongs to one read, so
    // they give a single line and not three.
    loginAccepted();
    await expect(fresh).resolves.toBe(false);
    expect(titles()).toEqual([]);
    expect(
      consoleLines.filter(
        (line) => line === 'Notifications of a session that has ended were dropped',
      ),
    ).toHaveLength(1);
  });

  it('writes an entry with its values, objects as JSON, and a null entry as "null" without keeping it', () => {
    receiveNotification(null);
    receiveNotification([9, { a: 1 }, 'texto', null] as never);
    // Texts are written without quotes and a null inside an entry as "null"; only objects go
    // through JSON. The stored title stays the original object.
    expect(consoleLines).toEqual(['null', '[9, {"a":1}, texto, null]']);
    expect(titles()).toEqual([{ a: 1 }]);
  });
});
