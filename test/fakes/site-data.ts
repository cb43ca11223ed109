// The phone's web site data, as far as the app sees it: counts removals; a test can make one fail
// or hold it until it settles it.
export const siteDataFake = {
  removals: 0,
  fail: false,
  /** While set, a removal is under way until this settles. */
  holding: null as Promise<void> | null,
  reset() {
    this.removals = 0;
    this.fail = false;
    this.holding = null;
  },
};

export async function removeWebSiteData(): Promise<void> {
  if (siteDataFake.holding) await siteDataFake.holding;
  if (siteDataFake.fail) throw new Error('the site data could not be removed');
  siteDataFake.removals += 1;
}
