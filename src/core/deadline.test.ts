/*
 * Drives withinDeadline through its three outcomes, a value, a rejection and a timeout, on fake
 * timers, so the 4000 ms pass only when a test advances them.
 */
import { withinDeadline } from './deadline';

describe('a call given a deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the value of a call that answers in time', async () => {
    await expect(withinDeadline(Promise.resolve('push-1'), 4000)).resolves.toEqual({
      inTime: true,
      value: 'push-1',
    });
  });

  it('passes a refusal through at once, not at the deadline', async () => {
    // A refused token request must not hold the login for the whole deadline.
    const outcome = withinDeadline(Promise.reject(new Error('refused')), 4000);
    await expect(outcome).rejects.toThrow('refused');
    // The rejection handler clears the timer, so none stays pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives nothing at the deadline for a call that never answers, and drops its late answer', async () => {
    let answer!: (value: string) => void;
    const outcome = withinDeadline(new Promise<string>((resolve) => (answer = resolve)), 4000);
    jest.advanceTimersByTime(3999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // One microtask turn lets the callback above run if the outcome had already settled at 3999
    // ms.
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toEqual({ inTime: false });
    // The outcome settled at 4000 ms, and a promise ignores a second resolve.
    answer('late');
    await expect(outcome).resolves.toEqual({ inTime: false });
  });
});
