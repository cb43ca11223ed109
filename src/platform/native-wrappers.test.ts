/*
 * Checks the platform wrappers by what reaches the native side: a test loads a wrapper, calls its
 * exported functions, then compares the calls or values the fakes recorded, mostly with their
 * order. The loaders put the fakes in place before they require the wrapper, because a library
 * looks its native module up for itself. Most loads run in a module registry of their own, so that
 * one test's modules do not carry over into the next; the launcher is loaded in the file's own
 * registry instead. The recorders at the top are shared by the tests and emptied before each one,
 * while the browser sheet and the site data keep recorders of their own.
 */
import { readFileSync } from 'node:fs';

import { Platform } from 'react-native';

import { consoleLines } from '../../test/console-capture';

// The real protected-storage, preferences, file-share, browser-sheet and splash wrappers over their
// real libraries; only the native module beneath each library is replaced (an in-memory keychain
// and table, a recording file system, share sheet, browser list and splash).
// jest-expo replaces the file system's legacy JavaScript as a whole: here it is the library's own.
jest.unmock('expo-file-system/legacy');

/**
 * Native module name, then function name. The never[] parameters let fakes with quite different
 * signatures fit one type; the type admits functions alone, which is why the cache folder's text
 * is added further down with Object.assign.
 */
type NativeModules = Record<string, Record<string, (...args: never[]) => unknown>>;

/**
 * Entries are keyed "service|key", with "app" as the service when the options name none, so a
 * value written under one service is not found under another.
 */
const keychain = new Map<string, string>();
const splashCalls: string[] = [];

const mockNative: NativeModules = {
  // Items are found by their service and key (ios/SecureStoreModule.swift).
  ExpoSecureStore: {
    // Answers null, not undefined, for a missing item: the session test expects exactly null after
    // the delete.
    getValueWithKeyAsync: async (key: string, options: { keychainService?: string }) =>
      keychain.get(`${options.keychainService ?? 'app'}|${key}`) ?? null,
    // The value comes first and the key second here, the reverse of writeSecure's order. The void
    // makes the promise resolve to undefined rather than to the Map that set returns.
    setValueWithKeyAsync: async (
      value: string,
      key: string,
      options: { keychainService?: string },
    ) => void keychain.set(`${options.keychainService ?? 'app'}|${key}`, value),
    deleteValueWithKeyAsync: async (key: string, options: { keychainService?: string }) =>
      void keychain.delete(`${options.keychainService ?? 'app'}|${key}`),
  },
  ExpoSplashScreen: {
    preventAutoHideAsync: async () => void splashCalls.push('hold'),
    hide: () => void splashCalls.push('hide'),
  },
  // ios/Legacy/FileSystemLegacyModule.swift: the app's cache folder; a download written to a file
  // of a folder that must exist (ensureFileDirectoryExists throws otherwise), answering its reply's
  // status and headers; a move that first removes its target; ios/SharingModule.swift: the share
  // sheet for a file.
  ExponentFileSystem: {
    // The address is kept exactly as given, closing slash included, because downloadAsync looks up
    // its parent folder in that same form.
    makeDirectoryAsync: async (fileUri: string) => {
      fileCalls.push(['mkdir', fileUri]);
      folders.add(fileUri);
    },
    // The call is recorded before the folder check, so a download into a folder nobody made still
    // shows in fileCalls, ahead of the error.
    downloadAsync: async (url: string, fileUri: string, options: object) => {
      fileCalls.push(['download', url, fileUri, options]);
      // Cuts the address after its last slash: ".../descargas/x-1/acta.pdf" gives
      // ".../descargas/x-1/", which must have been passed to makeDirectoryAsync before. This is
      // what holds the wrapper to making the folder first.
      if (!folders.has(fileUri.replace(/[^/]*$/, ''))) {
        throw new Error(`Directory '${fileUri}' doesn't exist`);
      }
      // An address with no entry in replies succeeds with no headers, which is how the Word file
      // keeps the name from its address. A 404 is returned as a normal result and not thrown, so
      // the wrapper itself has to look at the status.
      const reply = replies[url] ?? { status: 200, headers: {} };
      return { uri: fileUri, status: reply.status, headers: reply.headers, md5: null };
    },
    moveAsync: async (options: { from: string; to: string }) =>
      void fileCalls.push(['move', options.from, options.to]),
    deleteAsync: async (fileUri: string) => {
      fileCalls.push(['delete', fileUri]);
      // Forgets the folder and whatever lies beneath it, by prefix. Removing entries from a Set
      // while walking it is allowed in JavaScript and skips none of the others.
      for (const folder of folders) if (folder.startsWith(fileUri)) folders.delete(folder);
    },
  },
  ExpoSharing: {
    shareAsync: async (url: string) => void fileCalls.push(['share', url]),
  },
};
Object.assign(mockNative.ExponentFileSystem, { cacheDirectory: 'file:///app/Library/Caches/' });

/**
 * Each entry is the kind of call followed by its arguments. One list serves both the file system
 * and the share sheet, so a test can check the order across the two, such as a move before its
 * share.
 */
const fileCalls: unknown[][] = [];
const folders = new Set<string>();
const replies: Record<string, { status: number; headers: Record<string, string> }> = {};

// Each library finds its native module here, as it does on a phone.
const expoGlobal = globalThis as unknown as { expo?: { modules?: NativeModules } };

/**
 * Loads a wrapper together with fresh copies of the libraries it imports, so that their lookups
 * run again and meet the fakes. State a module keeps at its top level therefore starts anew with
 * each call.
 */
function load<T extends object>(path: string): T {
  // The callback given to isolateModules runs synchronously, so the variable is set by the time it
  // is returned; the "!" tells the compiler so.
  let loaded!: T;
  jest.isolateModules(() => {
    // The fakes are spread last and so win over modules of the same name already there; the other
    // modules stay available. This must happen before the require below, which may trigger the
    // lookups.
    expoGlobal.expo = {
      ...expoGlobal.expo,
      modules: { ...expoGlobal.expo?.modules, ...mockNative },
    };
    loaded = jest.requireActual<T>(path);
  });
  return loaded;
}

// The recorders are emptied in place, since the fakes hold on to these same objects. The replies
// are left alone: the file tests fill them once in beforeAll, and clearing them here would lose
// them before the first test.
beforeEach(() => {
  keychain.clear();
  splashCalls.length = 0;
  fileCalls.length = 0;
  folders.clear();
});

describe('the protected storage', () => {
  it('writes, reads and deletes the session record under its key', async () => {
    const storage = load<typeof import('./secure-storage')>('./secure-storage');
    // The key is taken from the session code itself, so the test fails if that key ever becomes
    // one the library refuses.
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
    // Set before the wrapper is loaded, so that the library finds it whenever it does its lookup.
    native.RNCAsyncStorage = {
      // A key that is not in the table comes back paired with null, which readPreference has to
      // pass on as null after the removal.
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
      // Looks into the table directly: the wrapper stores the text under the very key it was
      // given, with no prefix and no encoding. A read through the wrapper alone would not show
      // that.
      expect(table.get('webSessionPrivate')).toBe('1');
      await preferences.removePreference('webSessionPrivate');
      expect(await preferences.readPreference('webSessionPrivate')).toBeNull();
    } finally {
      // In a finally because NativeModules is shared beyond this test: a failed expectation must
      // not leave the fake behind.
      delete native.RNCAsyncStorage;
    }
  });
});

// jest-expo answers these two native modules with mocks of its own (its moduleMocks) before it
// looks at the native side: here the libraries' own lookups of their native modules
// (src/legacy/ExponentFileSystem.ts, build/SharingNativeModule.js) find the recording ones above.
const MODULES = `${__dirname}/../../node_modules`;
/**
 * Works like load, with the two lookup files replaced as well. doMock is not hoisted, so its
 * factories can use the loop's variables; the finally withdraws both replacements even when the
 * load throws, so that later loads do not get them.
 */
function loadFileShare() {
  const lookups = [
    [`${MODULES}/expo-file-system/src/legacy/ExponentFileSystem.ts`, mockNative.ExponentFileSystem],
    [`${MODULES}/expo-sharing/build/SharingNativeModule.js`, mockNative.ExpoSharing],
  ] as const;
  for (const [lookup, module] of lookups) {
    jest.doMock(lookup, () => ({ __esModule: true, default: module }));
  }
  try {
    return load<typeof import('./file-share')>('./file-share');
  } finally {
    for (const [lookup] of lookups) jest.dontMock(lookup);
  }
}

describe('a file the site offers, on iOS', () => {
  // The wrapper's own folder under the fake cacheDirectory, with its closing slash. Folder
  // addresses in the expected calls end in a slash too.
  const CACHE = 'file:///app/Library/Caches/descargas/';
  // Each download's own folder, "<time>-<n>/", written as "#/".
  const calls = () =>
    fileCalls.map(([kind, ...rest]) => [
      kind,
      ...rest.map((part) =>
        typeof part === 'string'
          ? part.replace(/descargas\/[0-9a-z]+-\d+\//, 'descargas/#/')
          : part,
      ),
    ]);
  // The header names come in both spellings, "Content-Disposition" and "content-disposition", so
  // the wrapper has to find the file's name whatever the case of the header.
  beforeAll(() => {
    Object.assign(replies, {
      'https://fngimnasia.es/KestroApp/descargas/?wpdmdl=123': {
        status: 200,
        headers: { 'Content-Disposition': 'attachment; filename="calendario-2027.pdf"' },
      },
      'https://fngimnasia.es/KestroApp/documentos/acta.pdf': {
        status: 200,
        headers: { 'content-disposition': 'attachment; filename="acta.pdf"' },
      },
      'https://fngimnasia.es/KestroApp/descargas/?wpdmdl=124': {
        status: 200,
        headers: {
          'Content-Disposition':
            'attachment; filename="clasificacion-espana.pdf"; filename*=UTF-8\'\'clasificaci%C3%B3n-espa%C3%B1a.pdf',
        },
      },
      'https://fngimnasia.es/KestroApp/documentos/gone.docx': { status: 404, headers: {} },
    });
  });

  it.each([
    [
      'a Word file: fetched into a folder of its own under its own name, then offered',
      'https://fngimnasia.es/KestroApp/documentos/reglamento-2027.docx',
      [
        ['mkdir', `${CACHE}#/`],
        [
          'download',
          expect.any(String),
          `${CACHE}#/reglamento-2027.docx`,
          { sessionType: 1, cache: false },
        ],
        ['share', `${CACHE}#/reglamento-2027.docx`],
      ],
      null,
    ],
    [
      'a download whose reply names the file: renamed to that name',
      'https://fngimnasia.es/KestroApp/descargas/?wpdmdl=123',
      [
        ['mkdir', `${CACHE}#/`],
        ['download', expect.any(String), `${CACHE}#/archivo`, expect.anything()],
        ['move', `${CACHE}#/archivo`, `${CACHE}#/calendario-2027.pdf`],
        ['share', `${CACHE}#/calendario-2027.pdf`],
      ],
      null,
    ],
    [
      'a reply that gives a plain fallback and the exact name: the exact name',
      'https://fngimnasia.es/KestroApp/descargas/?wpdmdl=124',
      [
        ['mkdir', `${CACHE}#/`],
        ['download', expect.any(String), `${CACHE}#/archivo`, expect.anything()],
        ['move', `${CACHE}#/archivo`, `${CACHE}#/clasificación-españa.pdf`],
        ['share', `${CACHE}#/clasificación-españa.pdf`],
      ],
      null,
    ],
    [
      // The native move removes its target first: onto itself, the file would be lost.
      'a reply that names the file as its address does: not moved onto itself',
      'https://fngimnasia.es/KestroApp/documentos/acta.pdf',
      [
        ['mkdir', `${CACHE}#/`],
        ['download', expect.any(String), `${CACHE}#/acta.pdf`, expect.anything()],
        ['share', `${CACHE}#/acta.pdf`],
      ],
      null,
    ],
    [
      'a reply that fails: its folder removed, nothing offered',
      'https://fngimnasia.es/KestroApp/documentos/gone.docx',
      [
        ['mkdir', `${CACHE}#/`],
        ['download', expect.any(String), `${CACHE}#/gone.docx`, expect.anything()],
        ['delete', `${CACHE}#/`],
      ],
      /answered 404/,
    ],
    ['a file of the phone: nothing fetched', 'file:///etc/passwd', [], /not a web address/],
    ['a script address: nothing fetched', 'javascript:alert(1)', [], /not a web address/],
  ])('%s', async (_case, address, expected, failure) => {
    const files = loadFileShare();
    const sharing = files.shareDownload(address);
    // A row with a failure pattern expects a rejection, a row with null expects "offered". The
    // calls are compared right after the promise settles, so the clean-up of a failed download has
    // to be under way before the rejection reaches the caller.
    if (failure) await expect(sharing).rejects.toThrow(failure);
    else expect(await sharing).toBe('offered');
    expect(calls()).toEqual(expected);
  });

  // Date.now() alone named the files: two in one millisecond wrote one file.
  it('never gives two downloads one file, even in the same millisecond', async () => {
    // With the clock stopped, the time part of the folder name is the same for both downloads, and
    // the number after it has to tell them apart.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    try {
      const files = loadFileShare();
      const address = 'https://fngimnasia.es/KestroApp/documentos/reglamento-2027.docx';
      await Promise.all([files.shareDownload(address), files.shareDownload(address)]);
      // Reads fileCalls and not calls(): the latter writes each download's folder as "#/", which
      // would make two different files look like one.
      const shared = fileCalls.filter(([kind]) => kind === 'share').map(([, file]) => file);
      expect(shared).toHaveLength(2);
      expect(new Set(shared).size).toBe(2);
    } finally {
      now.mockRestore();
    }
  });

  it('removes, and does not offer, a file that arrives when it is no longer wanted', async () => {
    const files = loadFileShare();
    // The second argument is asked whether the file is still wanted. The download does take place,
    // then the whole folder goes, and the outcome is "dropped" and not an error.
    const outcome = await files.shareDownload(
      'https://fngimnasia.es/KestroApp/documentos/reglamento-2027.docx',
      () => false,
    );
    expect(outcome).toBe('dropped');
    expect(calls()).toEqual([
      ['mkdir', `${CACHE}#/`],
      ['download', expect.any(String), `${CACHE}#/reglamento-2027.docx`, expect.anything()],
      ['delete', `${CACHE}#/`],
    ]);
  });

  it('empties its folder at a logout', async () => {
    const files = loadFileShare();
    await files.forgetDownloads();
    expect(fileCalls).toEqual([['delete', CACHE]]);
  });
});

describe('the name a downloaded file takes', () => {
  const files = () => loadFileShare();
  // The two limits are counted differently: 255 in UTF-8 bytes, 100 in code points. "規" takes 3
  // bytes, so 83 of them and ".pdf" make 253, and one more would make 256; without an extension 85
  // fit exactly. "𠀋" takes 4 bytes, so 62 and ".docx" make 253. With plain letters the 100
  // decides: 96 and ".pdf".
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  // A cut at 100 UTF-16 units left a lone surrogate, and 100 characters of a 3-byte script made
  // 300 bytes, more than the file system takes.
  it.each([
    ['separators and leading dots', '../../Reglamento 2027/ñ?.docx', '_.._Reglamento 2027_ñ_.docx'],
    ['nothing', '', 'archivo'],
    ['only dots', '...', 'archivo'],
    ['a long Latin name', `${'a'.repeat(150)}.pdf`, `${'a'.repeat(96)}.pdf`],
    ['a long Japanese name', `${'規'.repeat(120)}.pdf`, `${'規'.repeat(83)}.pdf`],
    [
      'a long name of letters outside the BMP',
      `${'𠀋'.repeat(120)}.docx`,
      `${'𠀋'.repeat(62)}.docx`,
    ],
    ['a long name without an extension', '規'.repeat(120), '規'.repeat(85)],
    [
      'an extension too long to be one',
      `${'a'.repeat(90)}.${'b'.repeat(20)}`,
      'a'.repeat(90) + '.' + 'b'.repeat(9),
    ],
  ])('%s', (_case, given, expected) => {
    const name = files().safeFileName(given);
    expect(name).toBe(expected);
    // False when a cut has split a surrogate pair, as it could for a letter outside the BMP.
    expect(name.isWellFormed()).toBe(true);
    expect(bytes(name)).toBeLessThanOrEqual(255);
    // Array.from walks code points, so "𠀋" counts as one here, while the string's length would
    // count it as two.
    expect(Array.from(name).length).toBeLessThanOrEqual(100);
  });
});

// The app's own module (modules/web-site-data): its JavaScript finds it under the name that the
// Swift and Kotlin sides declare, with the function both define; a fake under any other name
// would stand for a module no phone has.
describe("the phone's web site data", () => {
  const MODULE_DIR = `${__dirname}/../../modules/web-site-data`;
  // Reads the native source as text, since neither Swift nor Kotlin runs in this test. The word
  // boundary keeps a longer identifier that ends in "Name" from matching, and a missing
  // declaration gives an undefined name, which fails the comparison.
  const declared = (file: string) => {
    const source = readFileSync(`${MODULE_DIR}/${file}`, 'utf8');
    return {
      name: /\bName\("([^"]+)"\)/.exec(source)?.[1],
      functions: [...source.matchAll(/\bAsyncFunction\("([^"]+)"\)/g)].map(([, name]) => name),
    };
  };
  const NATIVE_SIDES = [
    'ios/WebSiteDataModule.swift',
    'android/src/main/java/es/fngimnasia/veltaonline/websitedata/WebSiteDataModule.kt',
  ];

  // Pass undefined for a build without the module. The entry is deleted from a copy first, so that
  // a fake left on the global by an earlier load cannot stand in for the missing one.
  function loadSiteData(native: Record<string, (...args: never[]) => unknown> | undefined) {
    const modules = { ...expoGlobal.expo?.modules };
    delete modules.WebSiteData;
    if (native) modules.WebSiteData = native;
    let loaded!: typeof import('./site-data');
    jest.isolateModules(() => {
      expoGlobal.expo = { ...expoGlobal.expo, modules };
      loaded = jest.requireActual<typeof import('./site-data')>('./site-data');
    });
    return loaded;
  }

  it.each(NATIVE_SIDES)('%s declares what the JavaScript calls', (file) => {
    expect(declared(file)).toEqual({ name: 'WebSiteData', functions: ['removeAllData'] });
  });

  it('resolves only once the phone has removed the data, and passes on its failure', async () => {
    // Set when the fake is called, which leaves the test to decide when the phone is done.
    let finish!: () => void;
    const calls: string[] = [];
    const siteData = loadSiteData({
      removeAllData: () =>
        new Promise<void>((resolve) => {
          calls.push('removeAllData');
          finish = resolve;
        }),
    });
    let settled = false;
    const removal = siteData.removeWebSiteData().then(() => {
      settled = true;
    });
    // Gives pending promise callbacks a turn. A wrapper that did not wait for the native promise
    // could settle here, and the check on settled below would catch it.
    await Promise.resolve();
    expect(calls).toEqual(['removeAllData']);
    expect(settled).toBe(false);
    finish();
    await removal;
    expect(settled).toBe(true);

    const failing = loadSiteData({
      removeAllData: async () => {
        throw new Error('WKWebsiteDataStore unavailable');
      },
    });
    await expect(failing.removeWebSiteData()).rejects.toThrow('WKWebsiteDataStore unavailable');
  });

  it('rejects in a build that does not carry the module', async () => {
    await expect(loadSiteData(undefined).removeWebSiteData()).rejects.toThrow(
      'does not carry the web site data module',
    );
  });
});

describe('the browser sheet', () => {
  // expo-web-browser's android/…/WebBrowserModule.kt: the Custom Tabs browsers the phone has, and
  // the sheet opened for an address with the options given.
  const opened: unknown[][] = [];
  // The preferred browser is second in the list, so a launcher that simply took the first entry
  // would fail the first case. Tests change this object and must put it back.
  const browsers = {
    browserPackages: ['org.mozilla.firefox', 'com.android.chrome'],
    servicePackages: ['com.android.chrome'],
    preferredBrowserPackage: 'com.android.chrome' as string | undefined,
    defaultBrowserPackage: 'org.mozilla.firefox' as string | undefined,
  };
  const browserNative = {
    // Hands out a copy made at the time of the call, so that it reflects the change the running
    // test has made.
    getCustomTabsSupportingBrowsersAsync: async () => ({ ...browsers }),
    openBrowserAsync: async (url: string, options: Record<string, unknown>) => {
      opened.push([url, options.browserPackage]);
      return { type: 'opened' };
    },
  };
  // The library's own lookup finds the recording module above; the launcher is the real one, in
  // this file's module registry, so that it sees the platform the test sets.
  function loadLauncher(os: 'android' | 'ios') {
    jest.doMock(`${MODULES}/expo-web-browser/build/ExpoWebBrowser.js`, () => ({
      __esModule: true,
      default: browserNative,
    }));
    // Each replacement is remembered so that afterEach can undo it, even when the test fails.
    replaced.push(jest.replaceProperty(Platform, 'OS', os));
    return jest.requireActual<typeof import('./launcher')>('./launcher');
  }
  const replaced: { restore(): void }[] = [];
  beforeEach(() => {
    opened.length = 0;
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the entries over, so no replacement is restored
    // twice.
    for (const platform of replaced.splice(0)) platform.restore();
  });

  it.each([
    ['android, its preferred Custom Tabs browser', 'android', {}, 'com.android.chrome'],
    [
      'android, with no preferred one: the default browser',
      'android',
      { preferredBrowserPackage: undefined },
      'org.mozilla.firefox',
    ],
    [
      'android, with neither: the first that shows a sheet',
      'android',
      { preferredBrowserPackage: undefined, defaultBrowserPackage: undefined },
      'org.mozilla.firefox',
    ],
    ['ios: SFSafariViewController, which opens no Universal Link', 'ios', {}, undefined],
  ] as const)(
    'opens a page of the app part in a named browser: %s',
    async (_case, os, change, named) => {
      const saved = { ...browsers };
      // Object.assign also copies properties whose value is undefined, so a case can take a
      // browser away by naming it with undefined.
      Object.assign(browsers, change);
      try {
        await loadLauncher(os).openInBrowserSheet('https://fngimnasia.es/KestroApp/aviso.html');
      } finally {
        Object.assign(browsers, saved);
      }
      // On iOS the launcher passes empty options, so the browser recorded beside the address is
      // undefined.
      expect(opened).toEqual([['https://fngimnasia.es/KestroApp/aviso.html', named]]);
    },
  );

  it('on a phone with no browser for a sheet, still opens the page, with one line', async () => {
    const saved = { ...browsers };
    Object.assign(browsers, {
      browserPackages: [],
      preferredBrowserPackage: undefined,
      defaultBrowserPackage: undefined,
    });
    try {
      await loadLauncher('android').openInBrowserSheet('https://fngimnasia.es/privacidad');
    } finally {
      Object.assign(browsers, saved);
    }
    // With an empty list every fallback ends in undefined; the launcher then writes its line and
    // opens the page without naming a browser.
    expect(opened).toEqual([['https://fngimnasia.es/privacidad', undefined]]);
    expect(consoleLines).toContain(
      'No browser shows a sheet: the page goes to whichever app Android chooses',
    );
  });
});

describe('the splash', () => {
  it('is held until released', async () => {
    const splash = load<typeof import('./splash')>('./splash');
    await splash.holdSplash();
    // Checked before the release, so that a hold which hid the splash by itself would fail.
    expect(splashCalls).toEqual(['hold']);
    splash.releaseSplash();
    expect(splashCalls).toEqual(['hold', 'hide']);
  });
});
