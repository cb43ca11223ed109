import site from '../src/config/site.json';

// Runs before each test file's modules load: the app's settings point at this worker's stand-in
// server, which after-env.ts starts on that port. One port per Jest worker, so workers never meet.
// A mutation-testing run (StrykerJS) starts several Jest runs in band at once, each worker 1 and
// each in a process that StrykerJS numbers (STRYKER_MUTATOR_WORKER): they take ports above Jest's.
const worker = Number(process.env.JEST_WORKER_ID ?? '1');
const mutationWorker = process.env.STRYKER_MUTATOR_WORKER;
const port =
  Number(process.env.TEST_PORT_BASE ?? 21000) +
  (mutationWorker === undefined ? worker : 100 + Number(mutationWorker));
process.env.TEST_STAND_IN_PORT = String(port);
process.env.EXPO_PUBLIC_SITE_BASE_URL = `http://127.0.0.1:${port}`;
process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${port}/`;
// The stand-in's pages, from the table the launchers use. The contact telephone and the chat host
// are left to the app's own defaults, so that a change of either is a change the tests see.
for (const [name, page] of Object.entries(site.standIn.pages)) {
  process.env[name] = `${site.appPath}${page}`;
}

// Every timer the app and the tests start, so that a file can show it ended them all (see
// after-env.ts). Jest's own (a test's or a hook's time limit) are not counted.
const liveTimers = new Set<ReturnType<typeof setTimeout>>();
const { setTimeout: startTimer, clearTimeout: endTimer } = globalThis;
const { setInterval: startRepeat, clearInterval: endRepeat } = globalThis;
// The frame below this one and the setTimeout stand-in is the caller's.
const startedByJest = () =>
  /[/\\]jest-circus[/\\]/.test((new Error().stack ?? '').split('\n')[3] ?? '');
globalThis.setTimeout = Object.assign(
  (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer = startTimer(
      (...given: unknown[]) => {
        liveTimers.delete(timer);
        run(...given);
      },
      ms,
      ...args,
    );
    if (!startedByJest()) liveTimers.add(timer);
    return timer;
  },
  startTimer,
) as typeof setTimeout;
globalThis.setInterval = Object.assign(
  (run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const timer = startRepeat(run, ms, ...args);
    liveTimers.add(timer);
    return timer;
  },
  startRepeat,
) as typeof setInterval;
// A timer that is cleared is no longer running, whichever kind it was.
const forgetting =
  (end: (timer?: ReturnType<typeof setTimeout>) => void) =>
  (timer?: ReturnType<typeof setTimeout>) => {
    if (timer !== undefined) liveTimers.delete(timer);
    end(timer);
  };
globalThis.clearTimeout = forgetting(endTimer) as typeof clearTimeout;
globalThis.clearInterval = forgetting(endRepeat) as typeof clearInterval;
(globalThis as { liveTimerCount?: () => number }).liveTimerCount = () =>
  [...liveTimers].filter((timer) => typeof timer !== 'object' || (timer as NodeJS.Timeout).hasRef())
    .length;
