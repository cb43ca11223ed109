// One phone lent from Ana to Luis, with every call to the stores and the push service failing in
// turn. The journey: Ana logged in → "Desconectar" → the app killed → a new start → Luis logs in
// → a new start. Each row of the table makes one call of that journey refused, silent (it never
// answers) or the last one before the app is killed, and checks four promises: Luis never sends
// Ana's push token; Luis's token is never deleted after his login; every web view after Ana's
// logout is private; the first screen comes within its deadline.
//
// The app's code runs over the libraries' own JavaScript (expo-secure-store, AsyncStorage,
// React Native Firebase messaging) and expo-file-system's native module, which the marks ask
// directly; only the native modules are replaced, by
// models read from their native code, and the back end is the stand-in over real HTTP.
// First: React Native Firebase reads its native modules when it loads.
import { firebaseNative } from '../../test/firebase-native';

import { NativeModules, Platform } from 'react-native';

import { consoleLines } from '../../test/console-capture';
import { pushFake } from '../../test/fakes/push';
import { standIn } from '../../test/stand-in';

import { UserController } from '@/account/user-controller';
import { withinDeadline } from '@/core/deadline';
import { logOut } from '@/home/log-out';
import { followNotifications } from '@/notifications/notification-feed';
import { clearNotifications } from '@/notifications/notification-list';
import * as messaging from '@/notifications/messaging';
import { forgetPushToken, pushDeadline, requestPushToken } from '@/notifications/push-token';
import * as preferences from '@/platform/preferences';
import * as secureStorage from '@/platform/secure-storage';
import * as sessionMarks from '@/platform/session-marks';
import { siteDataDeadline } from '@/session/web-site-data';
import {
  readSessionMarks,
  resetSessionRecord,
  startStorageDeadline,
  webViewsPrivate,
} from '@/session/session-record';
import { forgetRestores, restoresSettled } from '@/session/restore-progress';
import { getToken as restoreSession } from '@/session/session-restore';
import { forgetSessionMemory, logoutWriteDeadline } from '@/session/session-store';

declare const liveTimerCount: () => number;

type Fault = 'refused' | 'silent' | 'killed after';

// ---- The native side: one log of calls, and the fault of the row ----

const calls: string[] = [];
let fault: { at: number; kind: Fault } | null = null;
// The app has been killed: nothing it still asks for happens.
let dead = false;
const never = <T>() => new Promise<T>(() => {});

// An asynchronous native call: refused (rejects), silent (never answers), or answered with its
// effect done and the app killed before it hears the answer.
function asyncCall<T>(name: string, effect: () => T): Promise<T> {
  if (dead) return never();
  const index = calls.push(name) - 1;
  const kind = fault?.at === index ? fault.kind : null;
  if (kind === 'refused') return Promise.reject(new Error(`${name} refused`));
  if (kind === 'silent') return never();
  const value = effect();
  if (kind === 'killed after') {
    dead = true;
    return never();
  }
  return Promise.resolve(value);
}

// A synchronous native call (the file system's): it cannot be silent without stopping the app,
// so only refusals and kills apply. `refuse` is what a refusal looks like from JavaScript.
function syncCall<T>(name: string, effect: () => T, refuse: () => T): T {
  if (dead) return refuse();
  const index = calls.push(name) - 1;
  const kind = fault?.at === index ? fault.kind : null;
  if (kind === 'refused') return refuse();
  const value = effect();
  if (kind === 'killed after') dead = true;
  return value;
}

// ios/SecureStoreModule.swift: items found by their service and key.
const keychain = new Map<string, string>();
const item = (key: string, options: { keychainService?: string }) =>
  `${options.keychainService ?? 'app'}|${key}`;

// ios/RNCAsyncStorage.mm, android/…/AsyncStorageModule.kt: callbacks, errors first.
const table = new Map<string, string>();
type Done = (errors: { message: string }[] | null, result?: unknown) => void;
function tableCall(name: string, done: Done, effect: () => unknown) {
  asyncCall(name, effect).then(
    (result) => done(null, result),
    (error: Error) => done([{ message: error.message }]),
  );
}

// The push service keeps the phone's token until it is deleted (FCM): a request gives the token
// it holds, or a new one; every token deleted is noted (test/firebase-native.ts). Its two calls go
// through the row's fault like every other native call.
const pushService = firebaseNative;
const mintedTokens = () => Array.from({ length: 20 }, (_, index) => `push-${index + 1}`);

// The app's documents folder: file names present.
const files = new Set<string>();

let platform: 'ios' | 'android' = 'ios';

// expo-file-system's FileSystemFile (ios/FileSystemFile.swift, android/…/FileSystemFile.kt):
// `exists` is false for a file that cannot be read and never throws; `create` on iOS ignores a
// refused createFile (no error, no file), on Android throws; `delete` throws when it fails.
class FileSystemFile {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
  get exists() {
    return syncCall(
      `file exists ${name(this.uri)}`,
      () => files.has(this.uri),
      () => false,
    );
  }
  create() {
    syncCall(
      `file create ${name(this.uri)}`,
      () => void files.add(this.uri),
      () => {
        if (platform === 'android') throw new Error('UnableToCreateException');
      },
    );
  }
  delete() {
    syncCall(
      `file delete ${name(this.uri)}`,
      () => void files.delete(this.uri),
      () => {
        throw new Error('UnableToDeleteException');
      },
    );
  }
}
class FileSystemDirectory {
  uri: string;
  constructor(uri: string) {
    this.uri = uri;
  }
  validatePath() {}
}
const name = (uri: string) => uri.replace(/^.*\//, '');

const expoModules = {
  ExpoSecureStore: {
    getValueWithKeyAsync: (key: string, options: object) =>
      asyncCall(`keychain read ${key}`, () => keychain.get(item(key, options)) ?? null),
    setValueWithKeyAsync: (value: string, key: string, options: object) =>
      asyncCall(`keychain write ${key}`, () => void keychain.set(item(key, options), value)),
    deleteValueWithKeyAsync: (key: string, options: object) =>
      asyncCall(`keychain delete ${key}`, () => void keychain.delete(item(key, options))),
  },
};
const fileSystem = {
  FileSystemFile,
  FileSystemDirectory,
  documentDirectory: 'file:///app/Documents/',
  cacheDirectory: 'file:///app/Library/Caches/',
  bundleDirectory: 'file:///app/bundle/',
};

type Real = {
  secure: typeof import('@/platform/secure-storage');
  preferences: typeof import('@/platform/preferences');
  marks: typeof import('@/platform/session-marks');
};
let real!: Real;
// The libraries' own registry has its own React Native, and so its own Platform.
let libraryPlatform!: typeof Platform;

beforeAll(() => {
  Object.assign(NativeModules, {
    RNCAsyncStorage: {
      multiGet: (keys: string[], done: Done) =>
        tableCall(`plain read ${keys.join()}`, done, () =>
          keys.map((key) => [key, table.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], done: Done) =>
        tableCall(`plain write ${pairs.map(([key]) => key).join()}`, done, () => {
          for (const [key, value] of pairs) table.set(key, value);
        }),
      multiRemove: (keys: string[], done: Done) =>
        tableCall(`plain remove ${keys.join()}`, done, () => {
          for (const key of keys) table.delete(key);
        }),
    },
  });
  const expoGlobal = globalThis as unknown as { expo?: { modules?: object } };
  jest.isolateModules(() => {
    expoGlobal.expo = {
      ...expoGlobal.expo,
      modules: { ...expoGlobal.expo?.modules, ...expoModules, FileSystem: fileSystem },
    };
    real = {
      secure: jest.requireActual('@/platform/secure-storage'),
      preferences: jest.requireActual('@/platform/preferences'),
      marks: jest.requireActual('@/platform/session-marks'),
    };
    libraryPlatform = jest.requireActual<typeof import('react-native')>('react-native').Platform;
  });
});

// The app's modules call the real wrappers from here on. The test set-up has already handed every
// app module the fakes of these platform modules: the spies put the real wrappers, over the
// libraries' JavaScript and the native models above, back in the fakes' place (no app logic is
// replaced). The push module's fake gives way to the real one itself.
beforeEach(() => {
  pushFake.useLibrary();
  for (const [module, wrapper] of [
    [secureStorage, real.secure],
    [preferences, real.preferences],
    [sessionMarks, real.marks],
  ] as const) {
    for (const [key, value] of Object.entries(wrapper)) {
      if (typeof value === 'function') {
        jest
          .spyOn(module as unknown as Record<string, () => unknown>, key)
          .mockImplementation(value);
      }
    }
  }
  Object.assign(pushDeadline, { ms: 150 });
  Object.assign(logoutWriteDeadline, { ms: 150 });
  Object.assign(startStorageDeadline, { ms: 150 });
  Object.assign(siteDataDeadline, { ms: 150 });
});
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(pushDeadline, { ms: 4000 });
  Object.assign(logoutWriteDeadline, { ms: 4000 });
  Object.assign(startStorageDeadline, { ms: 1500 });
  Object.assign(siteDataDeadline, { ms: 3000 });
});

// ---- The journey ----

// How long a step of the journey may take: every deadline of the app is 150 ms here, so work still
// running after this is stuck on a call that never answers.
const WORK_MS = 400;

// Everything the run started has ended or is stuck on a call that will never answer: its work, the session check to its reply's end, then no request open at the stand-in
// and no timer (a deadline, a limit) left.
async function settled(what: string, work: Promise<unknown>[] = []) {
  // A run that has been killed finishes nothing: only its timers are left to run out.
  if (!dead) {
    await withinDeadline(Promise.allSettled(work), WORK_MS);
    await restoresSettled(WORK_MS);
  }
  const deadline = Date.now() + 5000;
  for (;;) {
    await standIn().quiet(20, 5000);
    if (liveTimerCount() === 0) return;
    if (Date.now() > deadline) throw new Error(`${what}: still running after 5 s`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type Outcome = {
  /** Tokens sent by Luis's logins. */
  luisSent: string[];
  /** Tokens deleted after Luis's login sent them. */
  deletedAfterLuis: string[];
  /** The web views' mode at every point after Ana's logout began. */
  privateAfterLogout: boolean[];
  /** Whether each start's first screen came within its deadline. */
  firstScreensInTime: boolean[];
};

const logins = () => standIn().requests.filter((request) => request.path === '/api/login/');

const ANA_RECORD = '{"api":true,"date":"tok-ana-7f3c9a"}';
const keychainItem = () =>
  item('saveApiToken', Platform.OS === 'ios' ? { keychainService: 'velta-device' } : {});

async function journey(): Promise<Outcome> {
  const outcome: Outcome = {
    luisSent: [],
    deletedAfterLuis: [],
    privateAfterLogout: [],
    firstScreensInTime: [],
  };
  let loginScreen = false;
  const navigation = {
    push: (screen: 'LoginWidget') => {
      if (screen === 'LoginWidget') loginScreen = true;
    },
  };
  let logoutBegun = false;

  // A start: the record and the work under way of the run before are gone; the first screen
  // waits for the session marks (or, without them, for the stores within their deadline); then
  // the home screen's first build restores the session and asks for a push token.
  async function start() {
    await settled('the run before');
    dead = false;
    resetSessionRecord();
    forgetRestores();
    forgetPushToken();
    forgetSessionMemory();
    messaging.forgetMessaging();
    clearNotifications();
    loginScreen = false;
    firebaseNative.answering = (call, answer) =>
      call.method === 'getToken' || call.method === 'deleteToken'
        ? asyncCall(`push ${call.method}`, answer)
        : answer();
    // Whether the phone still holds Ana's session (a logout killed before its record was written):
    // her own web view may then be the shared one.
    const anaStillHere = keychain.get(keychainItem()) === ANA_RECORD;
    const gate = readSessionMarks();
    const inTime =
      gate === null ||
      (await withinDeadline(gate, startStorageDeadline.ms + 1000).catch(() => ({ inTime: false })))
        .inTime;
    outcome.firstScreensInTime.push(inTime);
    if (logoutBegun && !anaStillHere) outcome.privateAfterLogout.push(webViewsPrivate());
    await settled('the first build', [
      restoreSession(navigation, undefined, followNotifications),
      requestPushToken(),
    ]);
  }

  // A kill, or the member closing the app: nothing of this run goes on.
  const end = () => {
    dead = true;
  };

  // Ana, logged in on a phone that has started this version before: her record in the keychain,
  // her token held by the push service and sent with her login.
  keychain.set(keychainItem(), ANA_RECORD);
  pushService.token = 'push-ana';
  for (const mark of ['marks-seen', 'marks-kept', 'web-open', 'release-clear']) {
    files.add(`file:///app/Documents/session-${mark}`);
  }

  // Ana taps "Desconectar" (again, at the next start, while the phone still gives her session
  // back), then the app is killed.
  let luisTries = 0;
  for (let runs = 0; runs < 8; runs++) {
    await start();
    if (dead) continue;
    const anaHere = keychain.get(keychainItem()) === ANA_RECORD && !logoutBegun;
    if (anaHere || (keychain.get(keychainItem()) === ANA_RECORD && !loginScreen)) {
      logoutBegun = true;
      const leaving = logOut(navigation);
      outcome.privateAfterLogout.push(webViewsPrivate());
      await withinDeadline(leaving, WORK_MS);
      if (!dead) outcome.privateAfterLogout.push(webViewsPrivate());
      // The login screen asks for a token as it starts.
      if (loginScreen && !dead) {
        void new UserController();
        await settled('the login screen', [requestPushToken()]);
      }
      end();
      continue;
    }
    // Luis, on the login screen of a new start, logs in; then the app starts once more.
    if (outcome.luisSent.length === 0 && luisTries < 3) {
      if (!loginScreen) {
        luisTries += 1;
        end();
        continue;
      }
      const controller = new UserController();
      controller.setText('email', 'luis@fngimnasia.es');
      controller.setText('password', 'p&ss=w#rd+50%');
      const before = logins().length;
      const deletedBefore = pushService.deleted.length;
      await withinDeadline(controller.login({ push: () => {} }), WORK_MS);
      const sent = logins()
        .slice(before)
        .map((request) => String(request.query.api_firebase ?? ''));
      outcome.luisSent.push(...sent);
      end();
      await start();
      end();
      await settled('the last start');
      outcome.deletedAfterLuis = pushService.deleted
        .slice(deletedBefore)
        .filter((token) => sent.includes(token));
      return outcome;
    }
    break;
  }
  end();
  await settled('the last start');
  return outcome;
}

function resetPhone() {
  calls.length = 0;
  keychain.clear();
  table.clear();
  files.clear();
  firebaseNative.reset();
  Object.assign(pushService, { token: null, nextTokens: mintedTokens() });
  dead = false;
}

// The calls of the journey without a fault, for each platform: the rows of the table.
const journeyCalls: Record<'ios' | 'android', string[]> = { ios: [], android: [] };

describe.each(['ios', 'android'] as const)('a phone lent from Ana to Luis on %s', (os) => {
  beforeEach(() => {
    platform = os;
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(libraryPlatform, 'OS', os);
    resetPhone();
  });

  it('goes through the journey without a fault: Luis logs in with a token of his own', async () => {
    fault = null;
    const outcome = await journey();
    journeyCalls[os] = [...calls];
    expect(outcome.luisSent).toEqual(['push-1']);
    expect(outcome.deletedAfterLuis).toEqual([]);
    expect(outcome.privateAfterLogout.every(Boolean)).toBe(true);
    expect(outcome.firstScreensInTime).toEqual([true, true, true]);
    expect(pushService.deleted).toEqual(['push-ana']);
    expect(consoleLines.filter((line) => line.startsWith('Unhandled'))).toEqual([]);
  });

  it('keeps the four promises whichever single call fails, hangs, or is the last before a kill', async () => {
    const rows = journeyCalls[os].flatMap((call, at) =>
      (['refused', 'silent', 'killed after'] as const)
        .filter((kind) => !(kind === 'silent' && call.startsWith('file ')))
        .map((kind) => ({ at, call, kind })),
    );
    expect(rows.length).toBeGreaterThan(0);
    const broken: string[] = [];
    // Rows in which Luis's login went with a token of his own: the promises were put to the test.
    let luisWithToken = 0;
    for (const row of rows) {
      resetPhone();
      fault = { at: row.at, kind: row.kind };
      const outcome = await journey();
      if (outcome.luisSent.some((token) => token !== '')) luisWithToken += 1;
      const promises = {
        "Luis never sends Ana's token": !outcome.luisSent.includes('push-ana'),
        "Luis's token is never deleted after his login": outcome.deletedAfterLuis.length === 0,
        'every web view after the logout is private': outcome.privateAfterLogout.every(Boolean),
        'every first screen comes within its deadline': outcome.firstScreensInTime.every(Boolean),
      };
      for (const [promise, held] of Object.entries(promises)) {
        if (!held) broken.push(`#${row.at} ${row.call} ${row.kind}: ${promise}`);
      }
    }
    // The table's size and result, for the record.
    process.stdout.write(
      `${os}: ${rows.length} rows over ${journeyCalls[os].length} calls, ${broken.length} broken; Luis logged in with a token of his own in ${luisWithToken}\n`,
    );
    expect(broken).toEqual([]);
  }, 300_000);
});

describe("the test fake of the session marks, beside the real wrapper over expo-file-system's native module", () => {
  it.each(['ios', 'android'] as const)(
    'agrees on %s: marks put, read and taken away, and a refused change throws',
    async (os) => {
      // The app's wrapper module is the fake here: its own functions, not the library's.
      jest.restoreAllMocks();
      platform = os;
      jest.replaceProperty(Platform, 'OS', os);
      jest.replaceProperty(libraryPlatform, 'OS', os);
      resetPhone();
      fault = null;
      const fake = jest.requireActual<typeof import('../../test/fakes/session-marks')>(
        '../../test/fakes/session-marks',
      );
      fake.marksFake.marks = new Set();
      const outcome = (wrapper: typeof real.marks, refuse: () => void) => {
        const seen: unknown[] = [];
        const tryIt = (work: () => unknown) => {
          try {
            seen.push(work());
          } catch {
            seen.push('thrown');
          }
        };
        tryIt(() => wrapper.hasMark('kept'));
        tryIt(() => wrapper.putMark('kept'));
        tryIt(() => wrapper.putMark('kept'));
        tryIt(() => wrapper.hasMark('kept'));
        tryIt(() => wrapper.dropMark('kept'));
        tryIt(() => wrapper.dropMark('kept'));
        tryIt(() => wrapper.hasMark('kept'));
        refuse();
        tryIt(() => wrapper.putMark('web-ended'));
        tryIt(() => wrapper.hasMark('web-ended'));
        return seen;
      };
      const viaLibrary = outcome(real.marks, () => {
        // The next file creation is refused (the check before it is one call).
        fault = { at: calls.length + 1, kind: 'refused' };
      });
      const viaFake = outcome(fake as unknown as typeof real.marks, () => {
        fake.marksFake.failPuts = true;
      });
      expect(viaFake).toEqual(viaLibrary);
      expect(viaLibrary).toEqual([
        false,
        undefined,
        undefined,
        true,
        undefined,
        undefined,
        false,
        'thrown',
        false,
      ]);
    },
  );
});
