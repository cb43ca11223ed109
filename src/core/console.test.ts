/*
 * Feeds failures of several shapes through the console helpers and compares the text they give.
 * The table checks the two pure functions side by side; the last test follows promises through
 * runInBackground to the lines captured in consoleLines.
 */
import { consoleLines } from '../../test/console-capture';
import { eventually } from '../../test/eventually';

import { ReplyLimitError } from '@/api/read-reply';

import { describeFailure, failureKind, runInBackground } from './console';

describe('what the console says of a failure', () => {
  it.each([
    [
      'an error',
      new TypeError('Network request failed'),
      'TypeError: Network request failed',
      'TypeError',
    ],
    [
      "one of the app's own kinds",
      new ReplyLimitError('no reply headers within 300 ms'),
      'ReplyLimitError: no reply headers within 300 ms',
      'ReplyLimitError',
    ],
    ['a text thrown as it is', 'refused', 'refused', 'failure'],
    ['nothing', undefined, 'undefined', 'failure'],
    ['null', null, 'null', 'failure'],
    ['an object whose name is not a text', { name: 7 }, '[object Object]', 'failure'],
    ['an object named like an error', { name: 'AbortError' }, '[object Object]', 'AbortError'],
  ])('of %s', (_case, failure, description, kind) => {
    // The description depends on `instanceof Error`, the kind on a string `name` alone, so { name:
    // 'AbortError' } prints as "[object Object]" yet keeps its kind.
    expect(describeFailure(failure)).toBe(description);
    expect(failureKind(failure)).toBe(kind);
  });

  it('reports background work that fails, once, and lets work that succeeds pass silently', async () => {
    runInBackground(Promise.resolve('done'));
    runInBackground(Promise.reject(new TypeError('Network request failed')));
    // Exact equality also proves that the resolved promise added no line.
    await eventually(() =>
      expect(consoleLines).toEqual([
        'Unhandled asynchronous failure: TypeError: Network request failed',
      ]),
    );
  });
});
