// How many session restores are under way, and who waits for them to end (a push tapped at a cold
// start opens the list only once the phone knows whose it is).
let underWay = 0;
const waiting = new Set<() => void>();

/** Counts a restore as under way; the function returned ends it (a second call does nothing). */
export function beginRestore(): () => void {
  underWay += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    underWay -= 1;
    if (underWay > 0) return;
    for (const wake of [...waiting]) wake();
  };
}

/** Resolves once no restore is under way, or after `maxMs` (a store or a reply that hangs). */
export function restoresSettled(maxMs: number): Promise<void> {
  if (underWay === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(wake, maxMs);
    function wake() {
      clearTimeout(timer);
      waiting.delete(wake);
      resolve();
    }
    waiting.add(wake);
  });
}

/** Forgets the restores under way, as a new run of the app would (tests). */
export function forgetRestores(): void {
  underWay = 0;
  waiting.clear();
}
