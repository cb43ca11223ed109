// In-memory protected storage. Tests can hold writes back, or make reads and writes fail.
export const secureFake = {
  values: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  /** While set, writes wait for it before they land. */
  holdWrites: null as Promise<void> | null,
  writes: [] as [string, string][],
  reset() {
    this.values.clear();
    this.failReads = false;
    this.failWrites = false;
    this.holdWrites = null;
    this.writes = [];
  },
};

export async function readSecure(key: string): Promise<string | null> {
  if (secureFake.failReads) throw new Error('protected storage cannot be read');
  return secureFake.values.get(key) ?? null;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  if (secureFake.holdWrites) await secureFake.holdWrites;
  if (secureFake.failWrites) throw new Error('protected storage refused the write');
  secureFake.writes.push([key, value]);
  secureFake.values.set(key, value);
}
