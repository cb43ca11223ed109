/*
 * Calls the three back-end functions against a test server and checks both ends of each exchange:
 * the requests the server recorded and the events the returned stream delivers. A test first sets
 * the server's data or fault, then awaits the call, which gives a stream once the headers are in,
 * and last drains that stream with replyEvents. In the drained list a value is an object, a
 * failure is 'error' and the close is 'end', so order and count are compared together.
 */
import { consoleLines } from '../../test/console-capture';
import { replyEvents } from '../../test/reply-events';
import { standIn, whileServerDown } from '../../test/stand-in';
import type { FaultMode } from '../../server/federation-server';

import { getLogin, getNotificaciones, getUserToken } from './repository';

describe('the back-end calls', () => {
  it('sends each call as one GET without a body or headers of its own', async () => {
    const server = standIn();
    await getUserToken('');
    await getNotificaciones(42);
    // The calls were awaited one after the other, so the recorded requests stand in call order.
    const [byToken, notes] = server.requests;
    expect(byToken).toMatchObject({
      requestLineMethod: 'GET',
      path: '/api/loginApp/',
      query: { token: '' },
    });
    expect(notes.path).toBe('/api/getNotifications/42');
    // toMatchObject ignores fields it is not given, so headers that must be absent need checks of
    // their own.
    expect(Object.keys(byToken.headers)).not.toContain('content-type');
    expect(Object.keys(byToken.headers)).not.toContain('authorization');
  });

  // Unencoded, the third password would end at "x" and add a second email parameter, and "%41%"
  // would not survive decoding. Encoded it travels as "%2541%25" and decodes once to what was
  // typed.
  it.each([
    ['a space and letters outside ASCII', 'contraseña segura'],
    ['the URL characters & = # + %', 'p&ss=w#rd+50%'],
    ['a parameter smuggled in', 'x&email=otro@fngimnasia.es'],
    ['a percent escape', '%41%'],
  ])('the login delivers a password with %s exactly as typed', async (_case, password) => {
    const server = standIn();
    await getLogin('ana@fngimnasia.es', password, 'push+token/=');
    expect(server.requests[0].query).toEqual({
      email: 'ana@fngimnasia.es',
      pass: password,
      api_firebase: 'push+token/=',
    });
  });

  it('a login before the push token arrived sends an empty api_firebase', async () => {
    const server = standIn();
    await getLogin('ana@fngimnasia.es', 'gimnasia2026', '');
    expect(server.requests[0].query.api_firebase).toBe('');
  });

  // The whole console list is compared, so a logged password or token, or a line from the feed
  // call, fails the test.
  it('writes only the address up to the "?" for the login and token calls, nothing for the feed', async () => {
    const base = `${standIn().origin}/`;
    await getLogin('ana@fngimnasia.es', 'gimnasia2026', 'push-1');
    await getUserToken('tok-ana-7f3c9a');
    await getNotificaciones(42);
    expect(consoleLines).toEqual([`${base}api/login/`, `${base}api/loginApp/`]);
  });

  // The failure comes from send, before a stream is built, so the promise itself rejects; a fault
  // in the body shows up later as an error event.
  it('fails when the server cannot be reached, and no stream exists', async () => {
    await whileServerDown(async () => {
      await expect(getUserToken('')).rejects.toThrow();
      await expect(getNotificaciones(42)).rejects.toThrow();
    });
  });
});

describe('the reply stream', () => {
  // A null reply is a value event, not a missing one: the restore tells an unknown user by it.
  it('delivers one value and the end for a login or user reply, null included', async () => {
    expect(await replyEvents(await getUserToken(''))).toEqual([{ value: null }, 'end']);
    expect(await replyEvents(await getLogin('ana@fngimnasia.es', 'gimnasia2026', ''))).toEqual([
      { value: [1, 'Bienvenido/a, Ana Pérez', 'tok-ana-7f3c9a'] },
      'end',
    ]);
  });

  it('delivers one entry per notification object, six values each, absent ones null', async () => {
    standIn().data.notifications['5'] = [
      { id: 1, title: 'a', body: 'b', date_create: 'c' } as never,
    ];
    expect(await replyEvents(await getNotificaciones(5))).toEqual([
      { value: [1, 'a', 'b', 'c', null, null] },
      'end',
    ]);
  });

  // A bad element costs one error and the loop goes on. A body that is valid JSON but no array
  // gives an error and still the end, unlike a body that cannot be parsed.
  it.each([
    ['an empty array', [], ['end']],
    [
      'an object, a number and an object',
      [{ id: 1 }, 5, { id: 2 }],
      [
        { value: [1, null, null, null, null, null] },
        'error',
        { value: [2, null, null, null, null, null] },
        'end',
      ],
    ],
    [
      'null and an array among objects',
      [null, [1], { id: 3 }],
      ['error', 'error', { value: [3, null, null, null, null, null] }, 'end'],
    ],
    ['an object instead of an array', { id: 1 }, ['error', 'end']],
  ])('for a notifications reply of %s', async (_case, reply, expected) => {
    standIn().data.notifications['9'] = reply as never;
    expect(await replyEvents(await getNotificaciones(9))).toEqual(expected);
  });

  const broken: FaultMode[] = [
    'empty-body',
    'invalid-utf8',
    'not-json',
    'json-then-more',
    'redirect',
    'reset-mid-body',
  ];

  it.each(broken)(
    'gives errors and no end for a body that cannot be read (%s), for every call',
    async (fault) => {
      standIn().setFault(fault);
      // The calls are wrapped in functions so that each request starts in its own turn of the
      // loop.
      for (const call of [
        () => getUserToken(''),
        () => getLogin('a', 'b', ''),
        () => getNotificaciones(42),
      ]) {
        const events = await replyEvents(await call());
        // every() is true for an empty list, so a stream without events has to be ruled out first.
        expect(events.length).toBeGreaterThan(0);
        expect(events.every((event) => event === 'error')).toBe(true);
      }
    },
  );

  // The status code is not looked at on the way to the stream; the body alone decides the events.
  it('delivers a status 500 reply with a JSON body like any other', async () => {
    standIn().setFault('status-500-json');
    expect(await replyEvents(await getUserToken(''))).toEqual([{ value: null }, 'end']);
  });
});
