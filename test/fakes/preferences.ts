// In-memory plain preferences store. Tests can hold reads back or make removals fail.
export const preferencesFake = {
  values: new Map<string, string>(),
  failRemovals: false,
  /** While set, reads wait for it before they look at the values. */
  holdReads: null as Promise<void> | null,
  reset() {
    this.values.clear();
    this.failRemovals = false;
    this.holdReads = null;
  },
};

export async function readPreference(key: string): Promise<string | null> {
  if (preferencesFake.holdReads) await preferencesFake.holdReads;
  return preferencesFake.values.get(key) ?? null;
}

export async function removePreference(key: string): Promise<void> {
  if (preferencesFake.failRemovals) throw new Error('preferences store refused the removal');
  preferencesFake.values.delete(key);
}
