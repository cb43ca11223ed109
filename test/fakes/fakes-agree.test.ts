// The in-memory fakes that the other test files run on, held to the real wrappers over their real
// libraries on the calls the app makes: only the native module beneath each library is replaced.
import * as secureFake from './secure-storage';

type NativeModules = Record<string, Record<string, (...args: never[]) => unknown>>;
const expoGlobal = globalThis as unknown as { expo?: { modules?: NativeModules } };

// Items are found by their service and key (ios/SecureStoreModule.swift).
const keychain = new Map<string, string>();
type Options = { keychainService?: string };
const item = (key: string, options: Options) => `${options.keychainService ?? 'app'}|${key}`;
const nativeSecureStore = {
  getValueWithKeyAsync: async (key: string, options: Options) =>
    keychain.get(item(key, options)) ?? null,
  setValueWithKeyAsync: async (value: string, key: string, options: Options) =>
    void keychain.set(item(key, options), value),
  deleteValueWithKeyAsync: async (key: string, options: Options) =>
    void keychain.delete(item(key, options)),
};

function realSecureStorage(): typeof import('@/platform/secure-storage') {
  let loaded!: typeof import('@/platform/secure-storage');
  jest.isolateModules(() => {
    expoGlobal.expo = {
      ...expoGlobal.expo,
      modules: { ...expoGlobal.expo?.modules, ExpoSecureStore: nativeSecureStore },
    };
    loaded = jest.requireActual('@/platform/secure-storage');
  });
  return loaded;
}

type Storage = typeof import('@/platform/secure-storage');
type Call = (storage: Storage) => Promise<unknown>;

// What comes of a call: its value, or the text of its refusal.
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (error: Error) => ({ refused: error.message }),
  );

describe('the protected-storage fake answers as expo-secure-store', () => {
  it.each<[string, Call[]]>([
    [
      'a record written, read, deleted and read again',
      [
        (s) => s.writeSecure('saveApiToken', '{"api":true,"date":"t"}'),
        (s) => s.readSecure('saveApiToken'),
        (s) => s.deleteSecure('saveApiToken'),
        (s) => s.readSecure('saveApiToken'),
      ],
    ],
    ['a key never written', [(s) => s.readSecure('nothing.here'), (s) => s.deleteSecure('x')]],
    [
      'keys the library refuses',
      [
        (s) => s.writeSecure('save api token', 'x'),
        (s) => s.readSecure(''),
        (s) => s.deleteSecure('saveApiToken/../x'),
        (s) => s.readSecure('señal'),
      ],
    ],
  ])('%s', async (_case, calls) => {
    keychain.clear();
    secureFake.secureFake.reset();
    const real = realSecureStorage();
    const answers = async (storage: Storage) => {
      const results = [];
      for (const call of calls) results.push(await outcome(call(storage)));
      return results;
    };
    expect(await answers(secureFake)).toEqual(await answers(real));
  });
});
