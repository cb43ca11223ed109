import * as SecureStore from 'expo-secure-store';

/** Reads a text from the platform's protected storage (Keychain / Keystore); null when absent. */
export function readSecure(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** Writes a text into the platform's protected storage. */
export function writeSecure(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

/** Deletes a key from the platform's protected storage (nothing happens when it is absent). */
export function deleteSecure(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
