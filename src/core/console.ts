/**
 * The one diagnostic console: every diagnostic line the app writes passes through `log`, so that a
 * test can capture all of them (and check that none carries a password or a token).
 */
type Sink = (line: string) => void;

// This wrapper is the app's single console writer. A release build writes nothing: the lines carry
// page addresses with their queries and notification texts, and the phone's system log is
// readable by more than this app.
const defaultSink: Sink = (line) => {
  if (__DEV__) console.log(line);
};
let sink: Sink = defaultSink;

/** Writes one diagnostic line. */
export function log(line: string): void {
  sink(line);
}

/** Routes every diagnostic line to `next` (tests); returns a function that restores the default. */
export function setConsoleSink(next: Sink): () => void {
  sink = next;
  return () => {
    sink = defaultSink;
  };
}

/** Describes a failure for the console: its name and message, never its stack of arguments. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** The name of a failure's kind ("TypeError", "ReplyLimitError"), never its message. */
export function failureKind(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : 'failure';
}

/** Writes an unhandled asynchronous failure to the console. */
export function reportUnhandledFailure(error: unknown): void {
  log(`Unhandled asynchronous failure: ${describeFailure(error)}`);
}

/**
 * Starts background work without waiting for it. A failure inside it ends that work and is reported
 * on the console as an unhandled asynchronous failure; the screen stays as it was.
 */
export function runInBackground(work: Promise<unknown>): void {
  work.catch(reportUnhandledFailure);
}
