// In-memory plain preferences store.
export const preferencesFake = {
  values: new Map<string, string>(),
  reset() {
    this.values.clear();
  },
};

export async function readPreference(key: string): Promise<string | null> {
  return preferencesFake.values.get(key) ?? null;
}

export async function removePreference(key: string): Promise<void> {
  preferencesFake.values.delete(key);
}
