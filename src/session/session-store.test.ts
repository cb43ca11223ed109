/*
 * Exercises the session record's storage through its two layers, the protected storage and the
 * older plain preferences store, with fakes whose calls can be held back or made to fail. Most
 * cases follow one pattern: seed a fake, start a read or a write, release or fail the storage,
 * then compare what the next read answers, what the fakes hold and which console lines appeared.
 * Because the store module keeps its state in module variables and starts storage work without
 * awaiting it, the cases have to let that work finish before they look. They count on empty fakes,
 * no captured lines and no in-memory record at their start. Restarts are imitated by dropping the
 * in-memory copy while the fakes keep their contents.
 */
import { consoleLines } from '../../test/console-capture';
import { ana } from '../../test/member';
import { deferred } from '../../test/deferred';
import { preferencesFake } from '../../test/fakes/preferences';
import { secureFake } from '../../test/fakes/secure-storage';

import { eventually } from '../../test/eventually';

import { UserController } from '@/account/user-controller';
import { appState } from '@/session/app-state';

import { getToken } from './session-restore';
import {
  forgetSessionMemory,
  logoutWriteDeadline,
  nullToken,
  readSessionRecord,
  SESSION_KEY,
  sessionWritesSettled,
  writeSessionRecord,
} from './session-store';

/**
 * A zero timer fires after the promise callbacks already queued have run. That matters for the
 * plain-store removal, whose promise the store hands to nobody, so a test has nothing to await for
 * it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the session store', () => {
  it('reads "{}" on a first installation', async () => {
    expect(await readSessionRecord()).toBe('{}');
  });

  it('does not keep the "{}" of a first installation in memory', async () => {
    expect(await readSessionRecord()).toBe('{}');
    // Seeds the fake directly, past writeSessionRecord, so the in-memory copy stays null. Had the
    // first read remembered "{}", the second would answer from memory and miss this record.
    secureFake.values.set(SESSION_KEY, '{"api":true,"date":"later"}');
    expect(await readSessionRecord()).toBe('{"api":true,"date":"later"}');
  });

  it('writes the logged-in record compactly, "api" first, and logs it', async () => {
    await new UserController().seveToken('tok-1');
    expect(await readSessionRecord()).toBe('{"api":true,"date":"tok-1"}');
    // The read above is answered from memory and proves nothing about the storage; the protected
    // write is still queued until this wait lets it run.
    await settle();
    expect(secureFake.values.get(SESSION_KEY)).toBe('{"api":true,"date":"tok-1"}');
    expect(consoleLines).toContain('Guardado api token');
  });

  it('writes the logged-out record as the same 25 characters, replacing a token', async () => {
    await writeSessionRecord('tok-1');
    await nullToken();
    const text = await readSessionRecord();
    expect(text).toBe('{"api":false,"date":null}');
    // The length guards against added spaces: any formatting by the encoder would make the text
    // longer than 25.
    expect(text).toHaveLength(25);
  });

  it.each(['with "quotes"', 'back\\slash', 'ñandú\u0001'])(
    'keeps a token %s unchanged',
    async (token) => {
      await writeSessionRecord(token);
      // Without this the read would return the in-memory text and the round trip through the
      // protected storage would go untested. The write already queued still runs, and the wait
      // after this line lets it land.
      forgetSessionMemory();
      await settle();
      expect(JSON.parse(await readSessionRecord())).toEqual({ api: true, date: token });
    },
  );

  it('serves a read right after a write while the storage is still busy', async () => {
    const hold = deferred<void>();
    secureFake.holdWrites = hold.promise;
    await writeSessionRecord('tok-new');
    expect(await readSessionRecord()).toBe('{"api":true,"date":"tok-new"}');
    // The key's absence shows that the answer above came from memory while the protected write was
    // still held.
    expect(secureFake.values.has(SESSION_KEY)).toBe(false);
    hold.resolve();
  });

  it('lands two quick writes in order, the later one last', async () => {
    const hold = deferred<void>();
    secureFake.holdWrites = hold.promise;
    await writeSessionRecord('first');
    // The first write has already picked up the hold, so clearing it here leaves the logout's
    // write free. Without the store's queue the logout would land first and the login would
    // overwrite it.
    secureFake.holdWrites = null;
    // The logout completes only once its record is stored, behind the held write.
    const logout = nullToken();
    hold.resolve();
    await logout;
    await settle();
    await settle();
    expect(secureFake.writes.map(([, text]) => text)).toEqual([
      '{"api":true,"date":"first"}',
      '{"api":false,"date":null}',
    ]);
  });

  it('moves a record found only in the plain store into the protected storage', async () => {
    preferencesFake.values.set(SESSION_KEY, '{"api":true,"date":"old"}');
    expect(await readSessionRecord()).toBe('{"api":true,"date":"old"}');
    await settle();
    expect(secureFake.values.get(SESSION_KEY)).toBe('{"api":true,"date":"old"}');
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(false);
    // Dropping the memory after the plain copy is gone makes the last read depend on the protected
    // storage alone.
    forgetSessionMemory();
    expect(await readSessionRecord()).toBe('{"api":true,"date":"old"}');
  });

  it('a write also removes an old plain-store record', async () => {
    preferencesFake.values.set(SESSION_KEY, '{"api":true,"date":"old"}');
    await nullToken();
    await settle();
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(false);
  });

  it('says "Guardado api token" only once the protected write has landed', async () => {
    const hold = deferred<void>();
    secureFake.holdWrites = hold.promise;
    await writeSessionRecord('tok');
    await settle();
    expect(consoleLines).not.toContain('Guardado api token');
    hold.resolve();
    await sessionWritesSettled();
    // An exact list, so a second "saved" line or a failure line from the plain-store removal would
    // fail the test too.
    expect(consoleLines).toEqual(['Guardado api token']);
  });
});

// A new run of the app: what landed in the stores stays, the in-memory copy is gone.
async function nextStart(): Promise<string> {
  // The order matters: forgetSessionMemory replaces the pending write with a resolved promise and
  // lowers the flag for a leftover plain copy. Writes must have ended first, and a failing removal
  // must have had its turn, or their effects would leak into the run that follows.
  await sessionWritesSettled();
  await settle();
  forgetSessionMemory();
  return readSessionRecord();
}

/**
 * Spelled out by hand instead of calling encodeSessionRecord, so a change in key order or spacing
 * shows up as a failure. The token is not escaped: use it with tokens that hold no quotes or
 * backslashes.
 */
const LOGGED_IN = (token: string) => `{"api":true,"date":"${token}"}`;
const LOGGED_OUT = '{"api":false,"date":null}';

describe('the session store when the storage fails', () => {
  // `before` is what the protected storage holds at the start, `write` is the token to store (null
  // for a logout), and `nextStart` is the text read after a restart. For example, a logout over
  // "tok-old" whose write fails but whose delete works leaves no key, so the restart reads "{}".
  type Case = {
    name: string;
    before?: string;
    faults: { writes?: boolean; deletes?: boolean; removals?: boolean };
    write: string | null;
    line: string;
    nextStart: string;
  };
  const cases: Case[] = [
    {
      name: 'a login whose protected write fails keeps the previous state',
      faults: { writes: true },
      write: 'tok-new',
      line: 'The session could not be saved: the protected storage refused the write',
      nextStart: '{}',
    },
    {
      name: 'a logout whose write fails deletes the record instead',
      before: LOGGED_IN('tok-old'),
      faults: { writes: true },
      write: null,
      line: 'The logged-out record could not be written: the session record was deleted instead',
      nextStart: '{}',
    },
    {
      name: 'a logout whose write and delete both fail says so',
      before: LOGGED_IN('tok-old'),
      faults: { writes: true, deletes: true },
      write: null,
      line: 'The logout could not be stored: the protected storage refused the write and the delete',
      nextStart: LOGGED_IN('tok-old'),
    },
    {
      name: 'a logout whose plain-store removal fails still lands',
      before: LOGGED_IN('tok-old'),
      faults: { removals: true },
      write: null,
      line: 'The old session copy could not be removed from the preferences store; trying again',
      nextStart: LOGGED_OUT,
    },
  ];

  it.each(cases)('$name', async ({ before, faults, write, line, nextStart: expected }) => {
    if (before) secureFake.values.set(SESSION_KEY, before);
    secureFake.failWrites = faults.writes ?? false;
    secureFake.failDeletes = faults.deletes ?? false;
    preferencesFake.failRemovals = faults.removals ?? false;
    // Calls writeSessionRecord for logouts as well, not nullToken, so the in-memory answer is
    // checked without first waiting for the protected storage.
    await writeSessionRecord(write);
    // The caller is never rejected, and this run keeps what was written.
    expect(await readSessionRecord()).toBe(write === null ? LOGGED_OUT : LOGGED_IN(write));
    await sessionWritesSettled();
    await settle();
    expect(consoleLines).toContain(line);
    // The line is logged for a stored logout as well as for a login, so it depends on the write
    // fault alone: the case with failing removals still expects it.
    expect(consoleLines.includes('Guardado api token')).toBe(!faults.writes);
    secureFake.failWrites = false;
    expect(await nextStart()).toBe(expected);
  });

  it('a logout whose protected write takes a moment stores the logged-out record', async () => {
    secureFake.values.set(SESSION_KEY, LOGGED_IN(ana.token));
    const hold = deferred<void>();
    secureFake.holdWrites = hold.promise;
    // A keystore busy for a moment, well within the time a logout waits for it.
    setTimeout(() => hold.resolve(), 100);
    await nullToken();
    expect(secureFake.values.get(SESSION_KEY)).toBe(LOGGED_OUT);
    // No delete means that neither fallback ran, the one after a refused write or the one after
    // the deadline: 100 ms is well under the 4000 ms limit.
    expect(secureFake.deletes).toEqual([]);
    expect(await nextStart()).toBe(LOGGED_OUT);
  });

  it('a logout whose write outlives its deadline and whose delete is refused says so', async () => {
    secureFake.values.set(SESSION_KEY, LOGGED_IN(ana.token));
    // This write never ends, so the store's pending write stays unsettled until
    // forgetSessionMemory replaces it. Awaiting sessionWritesSettled in this test would hang.
    secureFake.holdWrites = deferred<void>().promise;
    secureFake.failDeletes = true;
    logoutWriteDeadline.ms = 50;
    try {
      await nullToken();
      // nullToken does not wait for the delete it starts after the deadline, so the second line
      // can arrive after it has completed.
      await eventually(() =>
        expect(consoleLines).toEqual([
          'The protected storage did not store the logout in time: the session record is deleted',
          'The logout could not be stored: the protected storage did not delete the record',
        ]),
      );
    } finally {
      // The deadline is a shared object: left at 50, it would shorten the logout wait of the tests
      // that follow.
      logoutWriteDeadline.ms = 4000;
    }
  });

  it('a start after a failed logout write does not restore the previous user', async () => {
    secureFake.values.set(SESSION_KEY, LOGGED_IN(ana.token));
    secureFake.failWrites = true;
    await nullToken();
    await nextStart();
    forgetSessionMemory();
    const push = jest.fn();
    // The deleted record reads as "{}", whose missing "api" gives the empty token. getToken
    // completes before the reply has ended, which is why the push is awaited separately below.
    expect(await getToken({ push })).toBe('');
    await eventually(() => expect(push).toHaveBeenCalledWith('LoginWidget'));
    expect(appState.currentUser).toBeNull();
  });

  it('a new run of the app reads a plain-store copy before it removes anything', async () => {
    // The store's module as a new run loads it, with its own storage fakes.
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry */
    let fresh!: {
      store: typeof import('./session-store');
      plain: typeof import('../../test/fakes/preferences').preferencesFake;
    };
    // forgetSessionMemory lowers the leftover-copy flag itself, so a fresh load is what tests the
    // flag's initial value. Were it raised at load, the first read would remove the only copy
    // before looking at it. Store and fake must come from the same registry, as the fake imported
    // at the top belongs to another one.
    jest.isolateModules(() => {
      fresh = {
        store: require('./session-store'),
        // The plain store the fresh module reads (the fake behind the platform module).
        plain: require('@/platform/preferences').preferencesFake,
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    fresh.plain.values.set(SESSION_KEY, LOGGED_IN('tok-old'));
    expect(await fresh.store.readSessionRecord()).toBe(LOGGED_IN('tok-old'));
  });

  it('a plain-store copy that can be neither removed nor overwritten says so, and is tried again', async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN('old'));
    preferencesFake.failRemovals = true;
    preferencesFake.failWrites = true;
    await writeSessionRecord('tok');
    await eventually(() =>
      expect(consoleLines).toContain('The old session copy could not be overwritten either'),
    );
    expect(preferencesFake.values.get(SESSION_KEY)).toBe(LOGGED_IN('old'));
    preferencesFake.failRemovals = false;
    preferencesFake.failWrites = false;
    // Answers from memory, but first retries the removal because the failed one raised the
    // leftover-copy flag.
    await readSessionRecord();
    await settle();
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(false);
  });

  it('a plain-store copy whose removal failed is removed by the next read', async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN('old'));
    preferencesFake.failRemovals = true;
    await writeSessionRecord('tok');
    await settle();
    // The key is still there, though its text is no longer the old record: the failed removal was
    // followed by an overwrite with "{}".
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(true);
    preferencesFake.failRemovals = false;
    await readSessionRecord();
    await settle();
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(false);
  });

  it('a plain copy that can never be removed does not bring a member back once the protected storage is lost', async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN(ana.token));
    preferencesFake.failRemovals = true;
    // The first start moves Ana's copy; she logs out later.
    expect(await readSessionRecord()).toBe(LOGGED_IN(ana.token));
    await sessionWritesSettled();
    await settle();
    await nullToken();
    await settle();
    // A keystore reset: the protected storage holds nothing any more.
    secureFake.values.clear();
    forgetSessionMemory();
    const push = jest.fn();
    // The failed removal after the move had overwritten Ana's plain copy with "{}". With the
    // protected storage empty, the read falls through to that text, which yields no token.
    expect(await getToken({ push })).toBe('');
    await eventually(() => expect(push).toHaveBeenCalledWith('LoginWidget'));
    expect(appState.currentUser).toBeNull();
  });

  // The plain store across restarts: a moved copy leaves it only once the protected storage holds
  // it, and a copy left behind is removed at every start, never read again.
  it.each([
    {
      name: 'a move whose protected write fails keeps the plain copy for the next start',
      faults: { writes: true },
      plainAfter: LOGGED_IN('tok-old'),
      secondStart: LOGGED_IN('tok-old'),
      line: 'The old session copy could not be moved to the protected storage: it stays where it was',
    },
    {
      name: 'a move that lands removes the plain copy',
      faults: {},
      plainAfter: undefined,
      secondStart: LOGGED_IN('tok-old'),
      line: null,
    },
  ])('$name', async ({ faults, plainAfter, secondStart, line }) => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN('tok-old'));
    secureFake.failWrites = faults.writes ?? false;
    expect(await readSessionRecord()).toBe(LOGGED_IN('tok-old'));
    await sessionWritesSettled();
    await settle();
    // An undefined `plainAfter` means that the key is gone. When the write fails the copy must
    // survive, since it is then the only place the second start can find the record.
    expect(preferencesFake.values.get(SESSION_KEY)).toBe(plainAfter);
    // A move never says it saved a session, nor that a session could not be saved.
    expect(consoleLines.filter((text) => !text.startsWith('The old session copy'))).toEqual([]);
    expect(consoleLines.includes(line ?? '')).toBe(line !== null);
    secureFake.failWrites = false;
    expect(await nextStart()).toBe(secondStart);
  });

  it('a plain copy left at a logout is removed at a later start and never restored', async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN(ana.token));
    secureFake.values.set(SESSION_KEY, LOGGED_IN(ana.token));
    preferencesFake.failRemovals = true;
    await nullToken();
    // Two more starts whose removal fails too: the plain copy is never read.
    expect(await nextStart()).toBe(LOGGED_OUT);
    // The restart has lowered the leftover-copy flag, so this retry comes from finding a record in
    // the protected storage, which starts a removal by itself.
    expect(await nextStart()).toBe(LOGGED_OUT);
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(true);
    preferencesFake.failRemovals = false;
    expect(await nextStart()).toBe(LOGGED_OUT);
    await settle();
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(false);
    // The protected record is lost later (a keystore reset): nothing brings Ana back.
    secureFake.values.clear();
    expect(await nextStart()).toBe('{}');
  });

  it('a read the storage cannot serve rejects, and the restore sends nothing', async () => {
    secureFake.failReads = true;
    await expect(readSessionRecord()).rejects.toThrow();
    await expect(getToken({ push: jest.fn() })).rejects.toThrow();
    // The read rejects before the restore records its chosen token, so the app state stays
    // untouched.
    expect(appState.storedToken).toBeNull();
  });
});

describe('the session store when calls race', () => {
  it('a read still waiting for the protected storage does not undo a write', async () => {
    secureFake.values.set(SESSION_KEY, LOGGED_IN('stale'));
    const hold = deferred<void>();
    secureFake.holdReads = hold.promise;
    // Deliberately not awaited: the call runs up to its first storage read and notes the write
    // counter there, so the write below counts as newer.
    const reading = readSessionRecord();
    await writeSessionRecord('fresh');
    hold.resolve();
    // The read that waited answers with the newer record, not the one it found.
    expect(await reading).toBe(LOGGED_IN('fresh'));
    expect(await readSessionRecord()).toBe(LOGGED_IN('fresh'));
    await nullToken();
    expect(await readSessionRecord()).toBe(LOGGED_OUT);
  });

  it('a logout during the move from the plain store wins, now and after a restart', async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN('old'));
    const hold = deferred<void>();
    preferencesFake.holdReads = hold.promise;
    const reading = readSessionRecord();
    // The protected storage has answered (nothing): the read now waits for the plain store.
    await settle();
    // The read has already passed its first check for newer writes, so the second one, after the
    // plain store answers, has to catch this logout.
    await nullToken();
    hold.resolve();
    expect(await reading).toBe(LOGGED_OUT);
    expect(await readSessionRecord()).toBe(LOGGED_OUT);
    expect(await nextStart()).toBe(LOGGED_OUT);
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(false);
  });

  // The store answers with what it held when the read began, as a busy store does: only the
  // read's own check of what happened meanwhile keeps the older record out.
  it('a read answered with the record it found before a write does not bring that record back', async () => {
    secureFake.values.set(SESSION_KEY, LOGGED_IN('stale'));
    const hold = deferred<void>();
    secureFake.holdAnswers = hold.promise;
    const reading = readSessionRecord();
    await nullToken();
    secureFake.holdAnswers = null;
    hold.resolve();
    // Its own answer is not the point: it must have finished, so that any stale text it put into
    // memory would show in the next read.
    await reading;
    expect(await readSessionRecord()).toBe(LOGGED_OUT);
    expect(await nextStart()).toBe(LOGGED_OUT);
  });

  it('a plain-store record read before a logout whose removal of it failed stays out', async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN('old'));
    preferencesFake.failRemovals = true;
    const hold = deferred<void>();
    preferencesFake.holdAnswers = hold.promise;
    const reading = readSessionRecord();
    // The read has looked at the plain store (and waits to answer) before the logout begins.
    await eventually(() => expect(preferencesFake.reads).toContain(SESSION_KEY));
    // The waiting read already carries the old login, so neither removing nor overwriting the
    // plain copy can stop it; the write counter does.
    await nullToken();
    preferencesFake.holdAnswers = null;
    hold.resolve();
    await reading;
    expect(await readSessionRecord()).toBe(LOGGED_OUT);
    preferencesFake.failRemovals = false;
    expect(await nextStart()).toBe(LOGGED_OUT);
  });

  it("a read that waited through another read's move and a logout does not bring the moved record back", async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN('old'));
    const readHold = deferred<void>();
    secureFake.holdReads = readHold.promise;
    const waiting = readSessionRecord();
    secureFake.holdReads = null;
    // The keystore is busy: the move has not landed, so the plain copy is still there.
    const writeHold = deferred<void>();
    secureFake.holdWrites = writeHold.promise;
    expect(await readSessionRecord()).toBe(LOGGED_IN('old'));
    // nullToken would wait here for the logout's write, which is queued behind the held move. If
    // the waiting read noted counter n, the move made it n+1 and this logout n+2, so that read
    // discards its own result and answers from memory.
    await writeSessionRecord(null);
    readHold.resolve();
    expect(await waiting).toBe(LOGGED_OUT);
    expect(await readSessionRecord()).toBe(LOGGED_OUT);
    secureFake.holdWrites = null;
    writeHold.resolve();
    expect(await nextStart()).toBe(LOGGED_OUT);
  });

  it('a logout right after the move has started lands after it', async () => {
    preferencesFake.values.set(SESSION_KEY, LOGGED_IN('old'));
    expect(await readSessionRecord()).toBe(LOGGED_IN('old'));
    // The move's write is queued but not awaited by the read. The logout's write joins the same
    // queue behind it, so the moved login cannot land last.
    await nullToken();
    expect(await nextStart()).toBe(LOGGED_OUT);
  });
});
