/** What a call given a deadline came to: its value, or nothing when the deadline passed first. */
export type WithinDeadline<T> = { inTime: true; value: T } | { inTime: false };

/**
 * Waits for `work` at most `ms` milliseconds. A rejection passes through; a call that is still
 * running at the deadline goes on by itself, and its late outcome is dropped here.
 */
export function withinDeadline<T>(work: Promise<T>, ms: number): Promise<WithinDeadline<T>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve({ inTime: false }), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ inTime: true, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error as Error);
      },
    );
  });
}
