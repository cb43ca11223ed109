import { consoleLines } from '../../test/console-capture';
import { deferred } from '../../test/deferred';
import { preferencesFake } from '../../test/fakes/preferences';
import { secureFake } from '../../test/fakes/secure-storage';

import { UserController } from '@/account/user-controller';

import {
  forgetSessionMemory,
  nullToken,
  readSessionRecord,
  SESSION_KEY,
  writeSessionRecord,
} from './session-store';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the session store', () => {
  it('reads "{}" on a first installation', async () => {
    expect(await readSessionRecord()).toBe('{}');
  });

  it('writes the logged-in record compactly, "api" first, and logs it', async () => {
    await new UserController().seveToken('tok-1');
    expect(await readSessionRecord()).toBe('{"api":true,"date":"tok-1"}');
    await settle();
    expect(secureFake.values.get(SESSION_KEY)).toBe('{"api":true,"date":"tok-1"}');
    expect(consoleLines).toContain('Guardado api token');
  });

  it('writes the logged-out record as the same 25 characters, replacing a token', async () => {
    await writeSessionRecord('tok-1');
    await nullToken();
    const text = await readSessionRecord();
    expect(text).toBe('{"api":false,"date":null}');
    expect(text).toHaveLength(25);
  });

  it.each(['with "quotes"', 'back\\slash', 'ñandú\u0001'])(
    'keeps a token %s unchanged',
    async (token) => {
      await writeSessionRecord(token);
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
    expect(secureFake.values.has(SESSION_KEY)).toBe(false);
    hold.resolve();
  });

  it('lands two quick writes in order, the later one last', async () => {
    const hold = deferred<void>();
    secureFake.holdWrites = hold.promise;
    await writeSessionRecord('first');
    secureFake.holdWrites = null;
    await nullToken();
    hold.resolve();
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
    forgetSessionMemory();
    expect(await readSessionRecord()).toBe('{"api":true,"date":"old"}');
  });

  it('a failing storage write does not reject the caller and goes to the console', async () => {
    secureFake.failWrites = true;
    await expect(writeSessionRecord('tok')).resolves.toBeUndefined();
    await settle();
    expect(await readSessionRecord()).toBe('{"api":true,"date":"tok"}');
    expect(consoleLines).toContain(
      'Unhandled asynchronous failure: Error: protected storage refused the write',
    );
  });

  it('a write also removes an old plain-store record', async () => {
    preferencesFake.values.set(SESSION_KEY, '{"api":true,"date":"old"}');
    await nullToken();
    await settle();
    expect(preferencesFake.values.has(SESSION_KEY)).toBe(false);
  });
});
