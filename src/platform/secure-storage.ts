import * as SecureStore from 'expo-secure-store';

/** Reads a text from the platform's protected storage (Keychain / Keystore); null when absent. */
export function readSecure(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** Writes a text into the platform's protected storage. */
export function writeSecure(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
