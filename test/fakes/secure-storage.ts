// In-memory protected storage. Tests can hold reads or writes back, or make them fail.
export const secureFake = {
  values: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  failDeletes: false,
  /** While set, reads wait for it before they look at the values. */
  holdReads: null as Promise<void> | null,
  /** While set, reads look at the values at once and answer only when it settles, as a store
   * busy elsewhere answers with what it read. */
  holdAnswers: null as Promise<void> | null,
  /** While set, writes wait for it before they land. */
  holdWrites: null as Promise<void> | null,
  /** Every write that waited for `holdWrites`, as it began: [key, value]. */
  heldWrites: [] as [string, string][],
  writes: [] as [string, string][],
  deletes: [] as string[],
  reset() {
    this.values.clear();
    this.failReads = false;
    this.failWrites = false;
    this.failDeletes = false;
    this.holdReads = null;
    this.holdAnswers = null;
    this.holdWrites = null;
    this.heldWrites = [];
    this.writes = [];
    this.deletes = [];
  },
};

// expo-secure-store refuses a key outside [\w.-]+ before it reaches the keychain
// (build/SecureStore.js, ensureValidKey), and its calls are async: the promise rejects.
function ensureValidKey(key: string): void {
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export async function readSecure(key: string): Promise<string | null> {
  ensureValidKey(key);
  if (secureFake.holdReads) await secureFake.holdReads;
  if (secureFake.failReads) throw new Error('protected storage cannot be read');
  const value = secureFake.values.get(key) ?? null;
  if (secureFake.holdAnswers) await secureFake.holdAnswers;
  return value;
}

export async function writeSecure(key: string, value: string): Promise<void> {
  ensureValidKey(key);
  if (secureFake.holdWrites) {
    secureFake.heldWrites.push([key, value]);
    await secureFake.holdWrites;
  }
  if (secureFake.failWrites) throw new Error('protected storage refused the write');
  secureFake.writes.push([key, value]);
  secureFake.values.set(key, value);
}

export async function deleteSecure(key: string): Promise<void> {
  ensureValidKey(key);
  if (secureFake.failDeletes) throw new Error('protected storage refused the delete');
  secureFake.deletes.push(key);
  secureFake.values.delete(key);
}
