// The protected storage over expo-secure-store's own JavaScript; only its native module,
// ExpoSecureStore, is replaced by a keychain that behaves as ios/SecureStoreModule.swift uses
// the real one: an item is found by its service (with ":no-auth" or ":auth" added, or neither
// for the library's oldest items) and key; a write adds the item with its class (kSecAttrAccessible)
// and, when one is there already, updates only its data, so the item keeps its class; a read
// tries the no-auth, auth and oldest services in turn; a delete removes all three.
import { Platform } from 'react-native';

import { deferred } from '../../test/deferred';
import { eventually } from '../../test/eventually';

type Item = { value: string; accessible: number };
type Options = { keychainService?: string; keychainAccessible?: number };

// The classes' numbers are the native enum's (ios/SecureStoreAccessible.swift).
const WHEN_UNLOCKED = 5;
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;

// jest.mock's factory may reach only names that start with "mock".
const mockKeychain = {
  items: new Map<string, Item>(),
  calls: [] as { method: string; key: string; options: Options }[],
  failSets: false,
  /** While set, reads of the library's default service answer what they found once it settles. */
  holdOldReads: null as Promise<void> | null,
  name: (service: string, key: string) => `${service}|${key}`,
  services(options: Options) {
    const service = options.keychainService ?? 'app';
    return [`${service}:no-auth`, `${service}:auth`, service];
  },
};
const keychain = mockKeychain.items;
const calls = mockKeychain.calls;
const itemKey = mockKeychain.name;

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    ALWAYS: 2,
    WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
    ALWAYS_THIS_DEVICE_ONLY: 4,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    async getValueWithKeyAsync(key: string, options: Options) {
      mockKeychain.calls.push({ method: 'get', key, options });
      const found = mockKeychain
        .services(options)
        .map((service) => mockKeychain.items.get(mockKeychain.name(service, key)))
        .find(Boolean);
      if (!options.keychainService && mockKeychain.holdOldReads) await mockKeychain.holdOldReads;
      return found?.value ?? null;
    },
    async setValueWithKeyAsync(value: string, key: string, options: Options) {
      mockKeychain.calls.push({ method: 'set', key, options });
      if (mockKeychain.failSets) throw new Error("Couldn't add the Keychain item.");
      const [noAuth, auth, oldest] = mockKeychain.services(options);
      const existing = mockKeychain.items.get(mockKeychain.name(noAuth, key));
      if (existing) {
        existing.value = value;
      } else {
        mockKeychain.items.set(mockKeychain.name(noAuth, key), {
          value,
          accessible: options.keychainAccessible ?? 5,
        });
        mockKeychain.items.delete(mockKeychain.name(auth, key));
        mockKeychain.items.delete(mockKeychain.name(oldest, key));
      }
      return true;
    },
    async deleteValueWithKeyAsync(key: string, options: Options) {
      mockKeychain.calls.push({ method: 'delete', key, options });
      for (const service of mockKeychain.services(options))
        mockKeychain.items.delete(mockKeychain.name(service, key));
    },
  },
}));
jest.unmock('@/platform/secure-storage');

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the real module, after the mocks
const storage = require('@/platform/secure-storage') as typeof import('@/platform/secure-storage');

/** Every item of the keychain, as service → [value, class]. */
const items = () =>
  Object.fromEntries([...keychain].map(([name, item]) => [name, [item.value, item.accessible]]));

/** An item as an earlier version of the app left it: the library's default service and class. */
const storedBefore = (key: string, value: string) =>
  keychain.set(itemKey('app:no-auth', key), { value, accessible: WHEN_UNLOCKED });

beforeEach(() => {
  keychain.clear();
  calls.length = 0;
  mockKeychain.failSets = false;
  mockKeychain.holdOldReads = null;
  jest.replaceProperty(Platform, 'OS', 'ios');
});

describe('the protected storage on iOS', () => {
  it('writes with a this-device-only class that the app reads from the first unlock on', async () => {
    await storage.writeSecure('session', 'registro');
    expect(calls[0]).toEqual({
      method: 'set',
      key: 'session',
      options: {
        keychainService: 'velta-device',
        keychainAccessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      },
    });
    expect(items()).toEqual({
      'velta-device:no-auth|session': ['registro', AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY],
    });
    await expect(storage.readSecure('session')).resolves.toBe('registro');
  });

  it("keeps an old item's class when it is merely written over: the reason records move", async () => {
    storedBefore('session', 'antiguo');
    // What a write with the new class and the old service would do.
    const SecureStore = jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store');
    await SecureStore.setItemAsync('session', 'nuevo', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    expect(items()).toEqual({ 'app:no-auth|session': ['nuevo', WHEN_UNLOCKED] });
  });

  it('moves a record of the old class into the new one the first time it is read', async () => {
    storedBefore('session', 'antiguo');
    await expect(storage.readSecure('session')).resolves.toBe('antiguo');
    expect(items()).toEqual({
      'velta-device:no-auth|session': ['antiguo', AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY],
    });
    calls.length = 0;
    await expect(storage.readSecure('session')).resolves.toBe('antiguo');
    expect(calls.map(({ method }) => method)).toEqual(['get']);
  });

  it('still reads an old record when its move cannot be written, and moves it at the next read', async () => {
    storedBefore('session', 'antiguo');
    mockKeychain.failSets = true;
    await expect(storage.readSecure('session')).resolves.toBe('antiguo');
    expect(items()).toEqual({ 'app:no-auth|session': ['antiguo', WHEN_UNLOCKED] });
    mockKeychain.failSets = false;
    await expect(storage.readSecure('session')).resolves.toBe('antiguo');
    expect(items()).toEqual({
      'velta-device:no-auth|session': ['antiguo', AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY],
    });
  });

  it.each([
    [
      'a write',
      () => storage.writeSecure('session', 'nuevo'),
      { 'velta-device:no-auth|session': ['nuevo', 1] },
    ],
    ['a delete', () => storage.deleteSecure('session'), {}],
  ])(
    'never lets a move land over %s made while it read the old record',
    async (_, change, after) => {
      storedBefore('session', 'antiguo');
      const reads = deferred<void>();
      mockKeychain.holdOldReads = reads.promise;
      const reading = storage.readSecure('session');
      // The read has found no record in the new place and is reading the old one.
      await eventually(() => expect(calls.map(({ options }) => options)).toContainEqual({}));
      await change();
      reads.resolve();
      await reading;
      expect(items()).toEqual(after);
    },
  );

  it('removes the old record along with the new at a delete', async () => {
    storedBefore('session', 'antiguo');
    await storage.writeSecure('other', 'x');
    keychain.set(itemKey('velta-device:no-auth', 'session'), {
      value: 'nuevo',
      accessible: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    await storage.deleteSecure('session');
    await expect(storage.readSecure('session')).resolves.toBeNull();
    expect(Object.keys(items())).toEqual(['velta-device:no-auth|other']);
  });
});

describe('the protected storage on Android', () => {
  it("keeps the library's own service: the records are excluded from backups already", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    keychain.set(itemKey('app:no-auth', 'session'), { value: 'registro', accessible: 5 });
    await expect(storage.readSecure('session')).resolves.toBe('registro');
    await storage.writeSecure('session', 'nuevo');
    await storage.deleteSecure('session');
    expect(calls.map(({ method, options }) => [method, options])).toEqual([
      ['get', {}],
      ['set', {}],
      ['delete', {}],
    ]);
  });
});
