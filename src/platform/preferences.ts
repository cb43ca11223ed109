import AsyncStorage from '@react-native-async-storage/async-storage';

/** Reads a text from the plain preferences store; null when absent. */
export function readPreference(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/** Removes a key from the plain preferences store (nothing happens when it is absent). */
export function removePreference(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

/** Writes a text into the plain preferences store. */
export function writePreference(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}
