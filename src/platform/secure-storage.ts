import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';
import type { SecureStoreOptions } from 'expo-secure-store';

// On iOS the records live in a keychain class that no backup carries to another phone, and that
// the app can read from the phone's first unlock on, whenever it starts (expo-secure-store's
// default, WHEN_UNLOCKED, goes into encrypted and iCloud backups). Records written before that
// kept the default class and service. The keychain keeps an item's class when the library writes
// over it (SecItemUpdate changes only the data: ios/SecureStoreModule.swift), so the records of
// this class live under a service of their own, and an old record is copied there and removed
// when it is first read. Android keeps its records as they are: they are excluded from backups.
const THIS_DEVICE: SecureStoreOptions = {
  keychainService: 'velta-device',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};
const OLD: SecureStoreOptions = {};

const options = (): SecureStoreOptions => (Platform.OS === 'ios' ? THIS_DEVICE : OLD);

// Each write and delete of a key counts here, so that a move never lands over a newer record.
const changes = new Map<string, number>();
const changed = (key: string) => changes.set(key, (changes.get(key) ?? 0) + 1);

/** Reads a text from the platform's protected storage (Keychain / Keystore); null when absent. */
export async function readSecure(key: string): Promise<string | null> {
  if (Platform.OS !== 'ios') return SecureStore.getItemAsync(key);
  const before = changes.get(key);
  const current = await SecureStore.getItemAsync(key, THIS_DEVICE);
  if (current !== null) return current;
  const old = await SecureStore.getItemAsync(key, OLD);
  if (old === null || changes.get(key) !== before) return old;
  try {
    await SecureStore.setItemAsync(key, old, THIS_DEVICE);
    await SecureStore.deleteItemAsync(key, OLD);
  } catch {
    // The record stays readable where it was, and the move is tried again at the next read; an
    // old copy left beside a moved record goes at the next write or delete.
  }
  return old;
}

/** Writes a text into the platform's protected storage. */
export async function writeSecure(key: string, value: string): Promise<void> {
  changed(key);
  await SecureStore.setItemAsync(key, value, options());
  if (Platform.OS === 'ios') {
    // An old record that a failed move left behind is stale now: it leaves the backups too. The
    // write has landed; it does not wait for this.
    void SecureStore.deleteItemAsync(key, OLD).catch(() => undefined);
  }
}

/** Deletes a key from the platform's protected storage (nothing happens when it is absent). */
export async function deleteSecure(key: string): Promise<void> {
  changed(key);
  if (Platform.OS === 'ios') await SecureStore.deleteItemAsync(key, OLD);
  await SecureStore.deleteItemAsync(key, options());
}
