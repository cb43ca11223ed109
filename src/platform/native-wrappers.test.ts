// The real protected-storage, preferences and splash wrappers over their real libraries; only the
// native module beneath each library is replaced (an in-memory keychain and table, a recording
// splash).
type NativeModules = Record<string, Record<string, (...args: never[]) => unknown>>;

const keychain = new Map<string, string>();
const splashCalls: string[] = [];

const mockNative: NativeModules = {
  ExpoSecureStore: {
    getValueWithKeyAsync: async (key: string) => keychain.get(key) ?? null,
    setValueWithKeyAsync: async (value: string, key: string) => void keychain.set(key, value),
    deleteValueWithKeyAsync: async (key: string) => void keychain.delete(key),
  },
  ExpoSplashScreen: {
    preventAutoHideAsync: async () => void splashCalls.push('hold'),
    hide: () => void splashCalls.push('hide'),
  },
};

// Each library finds its native module here, as it does on a phone.
const expoGlobal = globalThis as unknown as { expo?: { modules?: NativeModules } };

function load<T extends object>(path: string): T {
  let loaded!: T;
  jest.isolateModules(() => {
    expoGlobal.expo = {
      ...expoGlobal.expo,
      modules: { ...expoGlobal.expo?.modules, ...mockNative },
    };
    loaded = jest.requireActual<T>(path);
  });
  return loaded;
}

beforeEach(() => {
  keychain.clear();
  splashCalls.length = 0;
});

describe('the protected storage', () => {
  it('writes, reads and deletes the session record under its key', async () => {
    const storage = load<typeof import('./secure-storage')>('./secure-storage');
    const { SESSION_KEY } =
      jest.requireActual<typeof import('@/session/session-store')>('@/session/session-store');
    await storage.writeSecure(SESSION_KEY, '{"api":true,"date":"tok"}');
    expect(await storage.readSecure(SESSION_KEY)).toBe('{"api":true,"date":"tok"}');
    await storage.deleteSecure(SESSION_KEY);
    expect(await storage.readSecure(SESSION_KEY)).toBeNull();
    // The library refuses keys outside [\w.-]+: the session key is one it takes.
    await expect(storage.writeSecure('save api token', 'x')).rejects.toThrow(/Invalid key/);
  });
});

describe('the plain preferences store', () => {
  it('writes, reads and removes a text under its key', async () => {
    // AsyncStorage's native module (ios/RNCAsyncStorage.mm, android/…/AsyncStorageModule.kt):
    // key-value pairs in and out through callbacks, errors first.
    const table = new Map<string, string>();
    const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    const native = NativeModules as Record<string, unknown>;
    native.RNCAsyncStorage = {
      multiGet: (keys: string[], done: (errors: null, pairs: [string, string | null][]) => void) =>
        done(
          null,
          keys.map((key) => [key, table.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], done: (errors: null) => void) => {
        for (const [key, value] of pairs) table.set(key, value);
        done(null);
      },
      multiRemove: (keys: string[], done: (errors: null) => void) => {
        for (const key of keys) table.delete(key);
        done(null);
      },
    };
    try {
      const preferences = load<typeof import('./preferences')>('./preferences');
      await preferences.writePreference('webSessionPrivate', '1');
      expect(await preferences.readPreference('webSessionPrivate')).toBe('1');
      expect(table.get('webSessionPrivate')).toBe('1');
      await preferences.removePreference('webSessionPrivate');
      expect(await preferences.readPreference('webSessionPrivate')).toBeNull();
    } finally {
      delete native.RNCAsyncStorage;
    }
  });
});

describe('the splash', () => {
  it('is held until released', async () => {
    const splash = load<typeof import('./splash')>('./splash');
    await splash.holdSplash();
    expect(splashCalls).toEqual(['hold']);
    splash.releaseSplash();
    expect(splashCalls).toEqual(['hold', 'hide']);
  });
});
