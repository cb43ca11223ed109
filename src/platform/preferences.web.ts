/** Reads a text from the preview's plain preferences; null when absent. */
export async function readPreference(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

/** Removes a key from the preview's plain preferences. */
export async function removePreference(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}

/** Writes a text into the preview's plain preferences. */
export async function writePreference(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}
