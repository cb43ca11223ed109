import { consoleLines } from '../../test/console-capture';

import { installUnhandledFailureHandler } from './unhandled-failures';

describe('the unhandled-failure handler', () => {
  it('tracks every rejection (release builds too) and writes it to the console', () => {
    let options:
      { allRejections: boolean; onUnhandled(id: number, error: unknown): void } | undefined;
    const global = globalThis as { HermesInternal?: unknown };
    const previous = global.HermesInternal;
    global.HermesInternal = {
      enablePromiseRejectionTracker: (given: typeof options) => (options = given),
    };
    try {
      installUnhandledFailureHandler();
    } finally {
      global.HermesInternal = previous;
    }
    expect(options?.allRejections).toBe(true);
    options?.onUnhandled(1, new Error('No se ha podido llamar'));
    expect(consoleLines).toEqual(['Unhandled asynchronous failure: Error: No se ha podido llamar']);
  });
});
