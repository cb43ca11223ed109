// The web preview has no protected storage: the browser's local storage stands in for it.

/** Reads a text from the preview's storage; null when absent. */
export async function readSecure(key: string): Promise<string | null> {
  return window.localStorage.getItem(`secure:${key}`);
}

/** Writes a text into the preview's storage. */
export async function writeSecure(key: string, value: string): Promise<void> {
  window.localStorage.setItem(`secure:${key}`, value);
}

/** Deletes a key from the preview's storage. */
export async function deleteSecure(key: string): Promise<void> {
  window.localStorage.removeItem(`secure:${key}`);
}
