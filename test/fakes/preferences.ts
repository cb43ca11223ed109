// In-memory plain preferences store. Tests can hold reads back or make removals fail.
export const preferencesFake = {
  values: new Map<string, string>(),
  failRemovals: false,
  failWrites: false,
  /** While set, reads wait for it before they look at the values. */
  holdReads: null as Promise<void> | null,
  /** While set, reads look at the values at once and answer only when it settles. */
  holdAnswers: null as Promise<void> | null,
  /** The keys of the reads that have looked at the values, in order. */
  reads: [] as string[],
  reset() {
    this.values.clear();
    this.failRemovals = false;
    this.failWrites = false;
    this.holdReads = null;
    this.holdAnswers = null;
    this.reads = [];
  },
};

export async function readPreference(key: string): Promise<string | null> {
  if (preferencesFake.holdReads) await preferencesFake.holdReads;
  const value = preferencesFake.values.get(key) ?? null;
  preferencesFake.reads.push(key);
  if (preferencesFake.holdAnswers) await preferencesFake.holdAnswers;
  return value;
}

export async function removePreference(key: string): Promise<void> {
  if (preferencesFake.failRemovals) throw new Error('preferences store refused the removal');
  preferencesFake.values.delete(key);
}

export async function writePreference(key: string, value: string): Promise<void> {
  if (preferencesFake.failWrites) throw new Error('preferences store refused the write');
  preferencesFake.values.set(key, value);
}
