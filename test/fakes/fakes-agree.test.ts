// The in-memory fakes that the other test files run on, held to the real wrappers over their real
// libraries on the calls the app makes: only the native module beneath each library is replaced.
// First: React Native Firebase reads its native modules when it loads.
import { firebaseNative, nativeError } from '../firebase-native';

import type { PushClient, PushMessage } from '@/platform/push-client';

import * as pushFakeModule from './push';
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

describe('the push fake answers as the push module over React Native Firebase', () => {
  type Push = Pick<typeof pushFakeModule, 'initializeDefaultApp' | 'createPushClient'>;
  // One phone as each side is told about it: the fake in the app's terms, the native side as
  // FCM and the system give it (a RemoteMessage: `notification` with title and body, `data`).
  type Phone = {
    /** The member's answer to the permission prompt. */
    permission: 'yes' | 'no';
    /** The token service fails each request and release (no network). */
    offline: boolean;
    /** The notification whose tap started the app, if any. */
    startedBy: { push: PushMessage; remote: object } | null;
    /** A push that comes in front and is then tapped in the background. */
    comes: { push: PushMessage; remote: object };
  };
  type Side = { push: Push; receive(push: Phone['comes']): void; tap(push: Phone['comes']): void };

  const fake = (phone: Phone): Side => {
    pushFakeModule.pushFake.reset();
    pushFakeModule.pushFake.failToken = phone.offline;
    pushFakeModule.pushFake.failDelete = phone.offline;
    pushFakeModule.pushFake.initial = phone.startedBy?.push ?? null;
    return {
      push: pushFakeModule,
      receive: ({ push }) => pushFakeModule.pushFake.receive(push),
      tap: ({ push }) => pushFakeModule.pushFake.tap(push),
    };
  };
  const library = (phone: Phone): Side => {
    firebaseNative.reset();
    firebaseNative.authorization = phone.permission === 'yes' ? 1 : 0;
    firebaseNative.initial = phone.startedBy?.remote ?? null;
    if (phone.offline) {
      firebaseNative.answering = (call, answer) =>
        call.method === 'getToken' || call.method === 'deleteToken'
          ? Promise.reject(nativeError('unknown', 'SERVICE_NOT_AVAILABLE'))
          : answer();
    }
    return {
      push: jest.requireActual<Push>('@/platform/push'),
      receive: ({ remote }) => firebaseNative.send('messaging_message_received', remote),
      tap: ({ remote }) => firebaseNative.send('messaging_notification_opened', remote),
    };
  };

  // What the app sees of a call: its value, or the kind of its refusal (the app logs only that).
  const seen = (call: Promise<unknown>) =>
    call.then(
      (value) => ({ value }),
      (error: Error) => ({ refused: error.name }),
    );
  // A call typed Promise<void>: the app reads only that it ended (the native release resolves
  // with null, which the client's type does not promise).
  const ended = (call: Promise<void>) =>
    call.then(
      () => ({ ended: true }),
      (error: Error) => ({ refused: error.name }),
    );
  const tokenSeen = async (client: PushClient, before: unknown[]) => {
    const answer = await seen(client.getToken());
    if (!('value' in answer)) return answer;
    const token = answer.value;
    return { type: typeof token, empty: token === '', seenBefore: before.includes(token) };
  };

  // The calls the app makes, in the order a start, a login and a logout make them.
  async function journey(side: Side) {
    const answers: unknown[] = [];
    answers.push(await ended(side.push.initializeDefaultApp()));
    const client = side.push.createPushClient();
    answers.push(await ended(client.requestPermission()));
    const tokens: unknown[] = [];
    const first = await seen(client.getToken());
    if ('value' in first) tokens.push(first.value);
    answers.push(await tokenSeen(client, []), await tokenSeen(client, tokens));
    answers.push(await ended(client.deleteToken()));
    answers.push(await tokenSeen(client, tokens));
    answers.push(
      await seen(client.initialNotification()),
      await seen(client.initialNotification()),
    );
    const delivered: [string, PushMessage][] = [];
    const stopFront = client.onForegroundMessage((message) => delivered.push(['front', message]));
    const stopOpened = client.onOpened((message) => delivered.push(['opened', message]));
    side.receive(phone.comes);
    side.tap(phone.comes);
    stopFront();
    stopOpened();
    // Once unsubscribed, nothing reaches the app.
    side.receive(phone.comes);
    side.tap(phone.comes);
    answers.push(delivered);
    return answers;
  }

  const news = {
    push: { title: 'Nuevo resultado', body: 'Ya están.', url: 'https://fngimnasia.es/n.html' },
    remote: {
      messageId: 'm-1',
      notification: { title: 'Nuevo resultado', body: 'Ya están.' },
      data: { url: 'https://fngimnasia.es/n.html' },
    },
  };
  // A data message: no notification, no address.
  const bare = {
    push: { title: null, body: null, url: null },
    remote: { messageId: 'm-2', data: {} },
  };
  let phone!: Phone;

  it.each<[string, Phone]>([
    [
      'a phone whose member says yes',
      { permission: 'yes', offline: false, startedBy: null, comes: news },
    ],
    [
      'a phone started by a tap',
      { permission: 'yes', offline: false, startedBy: news, comes: bare },
    ],
    [
      'a phone whose member says no',
      { permission: 'no', offline: false, startedBy: null, comes: bare },
    ],
    ['a phone without network', { permission: 'yes', offline: true, startedBy: bare, comes: news }],
  ])('%s', async (_case, given) => {
    phone = given;
    expect(await journey(fake(phone))).toEqual(await journey(library(phone)));
  });
});
