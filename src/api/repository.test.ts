import { consoleLines } from '../../test/console-capture';
import { ana } from '../../test/member';
import { eventually } from '../../test/eventually';
import { replyEvents } from '../../test/reply-events';
import { standIn, whileServerDown } from '../../test/stand-in';
import type { FaultMode } from '../../server/federation-server';

import { fetchInits, undiciFetch } from '../../test/undici-fetch';

import { ReplyLimitError, type ReadReply as ReplyStream } from './read-reply';
import { descargarMenu } from '@/home/menu-download';
import { setHttpFetch } from '@/platform/http';

import { getLogin, getNotificaciones, getUserToken, REPLY_LIMITS, replyLimits } from './repository';

// The raw query text the server received for the latest request.
const rawQuery = () => {
  const { query } = standIn().requests.at(-1)!;
  return new URLSearchParams(query).toString();
};

describe('the back-end calls', () => {
  it('sends each call as one GET without a body, asking that no cache store it', async () => {
    const server = standIn();
    await getUserToken('');
    await getNotificaciones(42n);
    const [byToken, notes] = server.requests;
    expect(byToken).toMatchObject({
      requestLineMethod: 'GET',
      path: '/api/loginApp/',
      query: { token: '' },
    });
    expect(notes.path).toBe('/api/getNotifications/42');
    expect(Object.keys(byToken.headers)).not.toContain('content-type');
    expect(Object.keys(byToken.headers)).not.toContain('authorization');
  });

  it('asks on all three calls that neither the request nor its reply be stored', async () => {
    const server = standIn();
    const login = await replyEvents(await getLogin('ana@fngimnasia.es', 'gimnasia2026', ''));
    await getUserToken(ana.token);
    await getNotificaciones(42n);
    expect(server.requests.map((request) => request.headers['cache-control'])).toEqual([
      'no-store',
      'no-store',
      'no-store',
    ]);
    // The stand-in answers as before: the login is accepted.
    expect(login).toEqual([{ value: [1, expect.any(String), expect.any(String)] }, 'end']);
  });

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

  it('sends the login parameters in order: e-mail, password, push token', async () => {
    await getLogin('ana@fngimnasia.es', 'gimnasia2026', 'push-1');
    expect(rawQuery()).toBe('email=ana%40fngimnasia.es&pass=gimnasia2026&api_firebase=push-1');
  });

  it.each([
    ['a lone high surrogate', 'clave\uD800', 'clave\uFFFD'],
    ['a lone low surrogate', '\uDC00clave', '\uFFFDclave'],
    ['a lone surrogate at the end of the low range', 'clave\uDFFF', 'clave\uFFFD'],
    ['a lone high surrogate before a letter', '\uD800clave', '\uFFFDclave'],
    ['a lone high surrogate before U+E000', 'clave\uDBFF\uE000', 'clave\uFFFD\uE000'],
    ['a surrogate pair', 'clave\uD83D\uDE00', 'clave\uD83D\uDE00'],
    // The ends of both surrogate ranges inside a pair: U+1F400 (low half DC00), U+1F3FF (DFFF).
    ['a rat, U+1F400', 'clave\uD83D\uDC00', 'clave\uD83D\uDC00'],
    ['a skin tone, U+1F3FF', '\uD83C\uDFFFclave', '\uD83C\uDFFFclave'],
    ['the last pair, U+10FFFF', 'clave\uDBFF\uDFFF', 'clave\uDBFF\uDFFF'],
    ['a heart with its emoji selector (U+FE0F)', 'a\u2764\uFE0F', 'a\u2764\uFE0F'],
    ['a full-width letter (U+FF21)', 'clave\uFF21', 'clave\uFF21'],
    ['a private-use character (U+E000)', '\uE000clave', '\uE000clave'],
    ['the last character below the surrogates (U+D7FF)', 'clave\uD7FF', 'clave\uD7FF'],
  ])('sends a value with %s as the UTF-8 encoder writes it', async (_case, typed, received) => {
    await getLogin(typed, typed, typed);
    expect(standIn().requests[0].query).toEqual({
      email: received,
      pass: received,
      api_firebase: received,
    });
    await getUserToken(typed);
    expect(standIn().requests[1].query).toEqual({ token: received });
  });

  it('asks for the notifications of a long identifier by its own digits', async () => {
    standIn().data.notifications['9007199254740993'] = [
      { id: 1, title: 'mía', body: '', date_create: '', leido: 0, oculto: 0 },
    ];
    const events = await replyEvents(await getNotificaciones(9007199254740993n));
    expect(standIn().requests[0].path).toBe('/api/getNotifications/9007199254740993');
    expect(events).toEqual([{ value: [1, 'mía', '', '', 0, 0] }, 'end']);
    await getNotificaciones(-3n);
    expect(standIn().requests[1].path).toBe('/api/getNotifications/-3');
  });

  it('sends every call without cookies and without following redirects', async () => {
    await getLogin('a', 'b', '');
    await getUserToken('');
    await getNotificaciones(1n);
    expect(fetchInits).toHaveLength(3);
    for (const init of fetchInits) {
      expect(init).toMatchObject({ method: 'get', credentials: 'omit', redirect: 'manual' });
    }
  });

  it('a login before the push token arrived sends an empty api_firebase', async () => {
    const server = standIn();
    await getLogin('ana@fngimnasia.es', 'gimnasia2026', '');
    expect(server.requests[0].query.api_firebase).toBe('');
  });

  it('writes only the address up to the "?" for the login and token calls, nothing for the feed', async () => {
    const base = `${standIn().origin}/`;
    await getLogin('ana@fngimnasia.es', 'gimnasia2026', 'push-1');
    await getUserToken(ana.token);
    await getNotificaciones(42n);
    expect(consoleLines).toEqual([`${base}api/login/`, `${base}api/loginApp/`]);
  });

  it('fails when the server cannot be reached, and no stream exists', async () => {
    await whileServerDown(async () => {
      for (const call of [() => getUserToken(''), () => getNotificaciones(42n)]) {
        // The network's own failure, not one of the reply's limits.
        await expect(call()).rejects.toThrow();
        await expect(call()).rejects.not.toBeInstanceOf(ReplyLimitError);
      }
    });
  });
});

describe('the reply stream', () => {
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
    expect(await replyEvents(await getNotificaciones(5n))).toEqual([
      { value: [1, 'a', 'b', 'c', null, null] },
      'end',
    ]);
  });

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
    expect(await replyEvents(await getNotificaciones(9n))).toEqual(expected);
  });

  const broken: FaultMode[] = [
    'empty-body',
    'invalid-utf8',
    'not-json',
    'json-then-more',
    'redirect',
    'reset-mid-body',
    'bom',
  ];

  it.each(broken)(
    'gives errors and no end for a body that cannot be read (%s), for every call',
    async (fault) => {
      standIn().setFault(fault);
      for (const call of [
        () => getUserToken(''),
        () => getLogin('a', 'b', ''),
        () => getNotificaciones(42n),
      ]) {
        const events = await replyEvents(await call());
        expect(events.length).toBeGreaterThan(0);
        expect(events.every((event) => event === 'error')).toBe(true);
      }
    },
  );

  it('is listened to once: a second listener is refused, the first gets every event', async () => {
    const stream = await getUserToken('');
    const events = replyEvents(stream);
    expect(() => stream.listen({ onValue() {}, onError() {}, onEnd() {} })).toThrow(
      'a reply is listened to once',
    );
    expect(await events).toEqual([{ value: null }, 'end']);
  });

  it('delivers a status 500 reply with a JSON body like any other', async () => {
    standIn().setFault('status-500-json');
    expect(await replyEvents(await getUserToken(''))).toEqual([{ value: null }, 'end']);
  });

  it('a body that breaks its nesting still lets the later notifications arrive', async () => {
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    standIn().data.rawNotificationsReply = `[{"id":1},{"id":${deep}},{"id":3}]`;
    const ids: unknown[] = [];
    const events: string[] = [];
    (await getNotificaciones(8n)).listen({
      onValue: (entry) => {
        // What the feed does with an entry: describe it for the console.
        JSON.stringify(entry);
        ids.push(entry[0]);
        events.push('value');
      },
      onError: () => events.push('error'),
      onEnd: () => events.push('end'),
    });
    await eventually(() => expect(events).toEqual(['value', 'error', 'value', 'end']));
    expect(ids).toEqual([1, 3]);
  });
});

// Reads a reply to its end; rejects with its first error.
function readToEnd(stream: ReplyStream<unknown>): Promise<void> {
  return new Promise((resolve, reject) =>
    stream.listen({ onValue: () => {}, onError: reject, onEnd: resolve }),
  );
}

describe('the limits on a reply', () => {
  const calls = [
    ['the token call', () => getUserToken('')],
    ['the login', () => getLogin('a', 'b', '')],
    ['the notifications', () => getNotificaciones(42n)],
  ] as const;

  beforeEach(() => {
    Object.assign(replyLimits, {
      headersMs: 300,
      bodyIdleMs: 600,
      userReplyBytes: 64 * 1024,
      notificationsBytes: 64 * 1024,
    });
  });

  function listen(stream: ReplyStream<unknown>) {
    const errors: unknown[] = [];
    const values: unknown[] = [];
    const events: string[] = [];
    stream.listen({
      onValue: (value) => {
        values.push(value);
        events.push('value');
      },
      onError: (error) => {
        errors.push(error);
        events.push('error');
      },
      onEnd: () => events.push('end'),
    });
    return { errors, values, events };
  }

  it('gives up on a server that never sends its headers, within the limit', async () => {
    standIn().setFault('no-headers');
    for (const [, call] of calls) {
      const started = Date.now();
      await expect(call()).rejects.toThrow('no reply headers within 300 ms');
      expect(Date.now() - started).toBeLessThan(3000);
    }
  });

  it('waits for the headers no longer than the whole call may take', async () => {
    Object.assign(replyLimits, { headersMs: 30_000, userCallMs: 400, listCallMs: 500 });
    standIn().setFault('no-headers');
    await expect(getUserToken('')).rejects.toThrow('no reply headers within 400 ms');
    await expect(getNotificaciones(42n)).rejects.toThrow('no reply headers within 500 ms');
  });

  // The size cases raise the idle limit out of reach, so that only the size limit can end them,
  // however loaded the machine.
  it.each([
    [
      'a body that stalls (a byte a second)',
      'trickle',
      600,
      'no byte of the reply body arrived for 600 ms',
    ],
    ['a body without end', 'endless', 60_000, 'larger than 65536 bytes'],
    ['a body over the size limit', 'huge', 60_000, 'larger than 65536 bytes'],
    // Only its declared length can end it in time: its bytes come one a second.
    [
      'a body that declares a length over the size limit',
      'declared-huge',
      60_000,
      'larger than 65536 bytes',
    ],
  ] as const)('ends %s with an error and no end', async (_case, fault, idleMs, message) => {
    replyLimits.bodyIdleMs = idleMs;
    standIn().setFault(fault);
    for (const [, call] of calls) {
      const reply = listen(await call());
      await eventually(() => expect(reply.events).toEqual(['error']), 10_000);
      expect(String(reply.errors[0])).toContain(message);
      // The request ends with it: the server is not left sending to a reply no one reads.
      await standIn().quiet();
    }
  });

  // React Native's own fetch gives no body stream: its reply is only read whole.
  const wholeBodyFetch = (async (...args: Parameters<typeof fetch>) => ({
    ...(await undiciFetch(...args)),
    body: undefined,
  })) as unknown as typeof fetch;

  it.each([
    ['with its length declared', null, undiciFetch],
    ['in chunks', 'chunked', undiciFetch],
    ['whole, by a fetch without body streams', 'chunked', wholeBodyFetch],
  ] as const)(
    'takes a reply of exactly the size limit and refuses one byte more, sent %s',
    async (_case, fault, platformFetch) => {
      const raw = JSON.stringify([{ id: 1, title: 'Aviso' }]);
      standIn().data.rawNotificationsReply = raw;
      standIn().setFault(fault);
      setHttpFetch(platformFetch);
      try {
        replyLimits.notificationsBytes = Buffer.byteLength(raw);
        expect(await replyEvents(await getNotificaciones(42n))).toEqual([
          { value: [1, 'Aviso', null, null, null, null] },
          'end',
        ]);
        replyLimits.notificationsBytes -= 1;
        const over = listen(await getNotificaciones(42n));
        await eventually(() => expect(over.events).toEqual(['error']));
        expect(String(over.errors[0])).toContain(`larger than ${raw.length - 1} bytes`);
      } finally {
        setHttpFetch(undiciFetch);
      }
    },
  );

  // A body that keeps coming, a byte a second, never reaches the idle limit (out of reach here):
  // only each call's whole time ends it, and the login's busy state with it.
  it.each([
    ['the token call', 'api', 'userCallMs', () => getUserToken('').then(readToEnd)],
    ['the login', 'api', 'userCallMs', () => getLogin('a', 'b', '').then(readToEnd)],
    ['the notifications', 'api', 'listCallMs', () => getNotificaciones(42n).then(readToEnd)],
    ['the drawer file', 'menu', 'listCallMs', () => descargarMenu(() => {})],
  ] as const)(
    '%s ends at its deadline however its body trickles',
    async (_n, target, limit, call) => {
      Object.assign(replyLimits, { bodyIdleMs: 60_000, userCallMs: 1500, listCallMs: 2500 });
      standIn().setFault('trickle', target);
      const started = Date.now();
      await expect(call()).rejects.toThrow(`the reply did not end within ${replyLimits[limit]} ms`);
      const took = Date.now() - started;
      expect(took).toBeGreaterThanOrEqual(replyLimits[limit] - 50);
      expect(took).toBeLessThan(replyLimits[limit] + 5000);
    },
  );

  /** A list of `count` notifications the stand-in sends as a slow, steady flow (1 KiB every 32 ms). */
  function serveFlowingList(count: number, bodyIdleMs: number) {
    const notes = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      title: `Aviso ${i + 1}`,
      body: 'x'.repeat(200),
      date_create: '2026-12-01',
      leido: 0,
      oculto: 0,
    }));
    standIn().data.rawNotificationsReply = JSON.stringify(notes);
    // Only the body's pace is under test: the headers get the call's own limit, not the 300 ms of
    // the cases above, which a loaded machine running another suite beside this one can miss.
    Object.assign(replyLimits, {
      headersMs: REPLY_LIMITS.headersMs,
      bodyIdleMs,
      notificationsBytes: REPLY_LIMITS.notificationsBytes,
    });
    standIn().setFault('flow');
  }

  it('counts only real silence: a thread busy past the idle limit while bytes flow reads them', async () => {
    // The stand-in sends 1 KiB every 32 ms; the thread (the server's and the app's, as on a phone
    // the app's JavaScript thread) is blocked for longer than the idle limit, while bytes wait.
    serveFlowingList(200, 600);
    const reply = listen(await getNotificaciones(42n));
    // A pause, not a condition: some chunks come first (200 ms is about six), so that the thread
    // blocks mid-body. Nothing outside the reader tells of a chunk, and nothing below rests on how
    // many came: the flow goes on for more than a second after.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const blockedUntil = Date.now() + 900;
    while (Date.now() < blockedUntil) {
      // The JavaScript thread is busy elsewhere.
    }
    await eventually(() => expect(reply.events.at(-1)).toBe('end'), 20_000);
    expect(reply.errors).toEqual([]);
    expect(reply.values).toHaveLength(200);
  }, 30_000);

  it('reads a long list that keeps flowing on a slow network, past many idle limits', async () => {
    // About 200 KB at 256 kbit/s: some 6 s, four times the idle limit, never 1.5 s without a byte
    // (a margin no loaded machine reaches; the idle limit also reads bytes already waiting).
    serveFlowingList(800, 1500);
    const started = Date.now();
    const reply = listen(await getNotificaciones(42n));
    await eventually(() => expect(reply.events.at(-1)).toBe('end'), 30_000);
    expect(Date.now() - started).toBeGreaterThan(3 * 1500);
    expect(reply.errors).toEqual([]);
    expect(reply.values).toHaveLength(800);
  }, 40_000);

  it.each(calls)(
    '%s reads a reply with a declared length and a chunked one alike',
    async (_name, call) => {
      const bodies: unknown[] = [];
      for (const fault of [null, 'chunked'] as const) {
        standIn().setFault(fault);
        const reply = listen(await call());
        await eventually(() => expect(reply.events.at(-1)).toBe('end'));
        bodies.push(reply.values);
      }
      expect(bodies[0]).toEqual(bodies[1]);
      expect(bodies[0]).not.toEqual([]);
    },
  );

  it('a fresh start is under the default limits, not only after the test set-up restores them', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./limited-request')>('./limited-request');
      expect(fresh.replyLimits).toEqual(fresh.REPLY_LIMITS);
      expect(fresh.replyLimits).not.toBe(fresh.REPLY_LIMITS);
    });
  });

  it('the default limits: headers in 30 s, 30 s without a byte, 60 s for a login or session check and 120 s for a list, 5 MB, 50 MB and 1 MB for the menu', () => {
    expect(REPLY_LIMITS).toEqual({
      headersMs: 30_000,
      bodyIdleMs: 30_000,
      userCallMs: 60_000,
      listCallMs: 120_000,
      userReplyBytes: 5 * 1024 * 1024,
      notificationsBytes: 50 * 1024 * 1024,
      menuBytes: 1024 * 1024,
    });
  });
});
