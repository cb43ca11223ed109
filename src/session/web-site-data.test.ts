/*
 * Runs a logout's removal of site data against a fake that is slow, fails or never finishes, and
 * checks that the call still resolves, with one console line for a failure or a missed deadline.
 */
import { consoleLines } from '../../test/console-capture';
import { siteDataFake } from '../../test/fakes/site-data';

import { forgetWebSiteData, siteDataDeadline } from './web-site-data';

describe("the removal of the site's data at a logout", () => {
  it.each([
    // A phone busy for a moment is well within the time a logout waits for it.
    [
      'takes a moment',
      (): void => {
        siteDataFake.holding = settledAfter(100);
      },
      1,
      [],
    ],
    [
      'fails',
      (): void => {
        siteDataFake.fail = true;
      },
      0,
      ['The site data could not be removed: Error'],
    ],
  ] as const)(
    'that %s: one line at most, and the logout goes on',
    async (_case, arrange, removals, lines) => {
      // Called here, not while the table is built, so the 100 ms timer starts inside its own test.
      arrange();
      await forgetWebSiteData();
      expect(siteDataFake.removals).toBe(removals);
      expect(consoleLines).toEqual(lines);
    },
  );

  it('that outlives its deadline: the logout goes on, and says so', async () => {
    // Never settles, so only the deadline can end the wait.
    siteDataFake.holding = new Promise<void>(() => {});
    siteDataDeadline.ms = 50;
    try {
      await forgetWebSiteData();
      expect(consoleLines).toEqual(['The site data was still being removed at its deadline']);
    } finally {
      // The deadline object is shared module state: left at 50, it would cut short later removals,
      // such as one taking 100 ms.
      siteDataDeadline.ms = 3000;
    }
  });
});

function settledAfter(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
