import { beginRestore, forgetRestores, restoresSettled } from './restore-progress';

// Whether `promise` has settled once the work already queued has run: a promise that was resolved
// before this call settles in the microtasks that run ahead of the next turn of the event loop.
async function settledNow(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  await new Promise((resolve) => setImmediate(resolve));
  return settled;
}

describe('the restores under way', () => {
  it('a fresh run of the app has none: a push tapped at once opens the list without waiting', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the module as a new run loads it */
    let fresh!: typeof import('./restore-progress');
    jest.isolateModules(() => {
      fresh = require('./restore-progress');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(await settledNow(fresh.restoresSettled(10_000))).toBe(true);
  });

  it('are waited for until the last one ends, and an end said twice ends no other restore', async () => {
    const first = beginRestore();
    const second = beginRestore();
    const settled = restoresSettled(10_000);
    first();
    first();
    expect(await settledNow(settled)).toBe(false);
    second();
    expect(await settledNow(settled)).toBe(true);
    // Nothing is under way any more: the next wait ends at once.
    expect(await settledNow(restoresSettled(10_000))).toBe(true);
  });

  it('every waiter is woken when the last restore ends', async () => {
    const end = beginRestore();
    const waits = [restoresSettled(10_000), restoresSettled(10_000)];
    end();
    expect(await Promise.all(waits.map(settledNow))).toEqual([true, true]);
  });

  it('a restore that hangs is waited for at most the deadline', async () => {
    const end = beginRestore();
    try {
      const waited = restoresSettled(50);
      expect(await settledNow(waited)).toBe(false);
      await waited;
    } finally {
      end();
    }
  });

  it('a new run forgets the restores the last one left under way', async () => {
    beginRestore();
    forgetRestores();
    expect(await settledNow(restoresSettled(10_000))).toBe(true);
  });
});
