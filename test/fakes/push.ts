import type { PushClient, PushMessage } from '@/platform/push-client';

import { deferred, type Deferred } from '../deferred';

type Push = typeof import('@/platform/push');

// The push service: the test decides when initialisation ends, what the permission request and
// the token request answer, and sees what was asked. It answers as the app's push module over
// React Native Firebase does (test/fakes/fakes-agree.test.ts holds the two side by side): a token
// is a string, kept until it is deleted, and a new one after; a member's "No" to notifications
// is an answer, not a failure.
export const pushFake = {
  initCalls: 0,
  /** When set, initialisation waits for it (and fails when it rejects). */
  init: null as Deferred<void> | null,
  permissionRequests: 0,
  /**
   * The system's permission request itself fails (a native error). A member's "No" is no failure:
   * the request resolves as for a "Yes", and the app reads no answer from it.
   */
  failPermission: false,
  /** The token the service answers with; a Deferred to hold the answer back. */
  token: 'push-device-1' as string | Deferred<string>,
  /** How many tokens the service has given out: a deletion makes the next one new. */
  minted: 1,
  failToken: false,
  tokenRequests: 0,
  /** Every call of the push service, in order, by its name. */
  calls: [] as string[],
  /** Every request and release of the token, in order ("get", "delete"). */
  tokenCalls: [] as string[],
  failDelete: false,
  /** The notification whose tap started the app. */
  initial: null as PushMessage | null,
  opened: new Set<(message: PushMessage) => void>(),
  /** While set, subscribing to pushes throws, as a build without the push files does. */
  noService: false,
  foreground: new Set<(message: PushMessage) => void>(),
  /**
   * Set by `useLibrary()`: the push module is then the app's own, over React Native Firebase's
   * JavaScript and test/firebase-native.ts's native modules. The test set-up has already handed
   * this fake to every app module that imports the push module, so the fake gives way to it.
   */
  library: null as Push | null,
  reset() {
    this.initCalls = 0;
    this.init = null;
    this.permissionRequests = 0;
    this.failPermission = false;
    this.token = 'push-device-1';
    this.minted = 1;
    this.failToken = false;
    this.tokenRequests = 0;
    this.tokenCalls = [];
    this.calls = [];
    this.failDelete = false;
    this.initial = null;
    this.opened.clear();
    this.noService = false;
    this.foreground.clear();
    this.library = null;
  },
  holdInit() {
    this.init = deferred<void>();
    return this.init;
  },
  /** The app's own push module stands in its place until the next reset. */
  useLibrary() {
    this.library = jest.requireActual<Push>('@/platform/push');
  },
  /** A push arrives while the app is in front. */
  receive(message: PushMessage) {
    for (const handler of [...this.foreground]) handler(message);
  },
  /** The member taps a notification while the app is in the background. */
  tap(message: PushMessage) {
    for (const handler of [...this.opened]) handler(message);
  },
};

/** Initialises the push service (the fake's, or the library's when a test asks for it). */
export async function initializeDefaultApp(): Promise<void> {
  if (pushFake.library) return pushFake.library.initializeDefaultApp();
  pushFake.initCalls += 1;
  pushFake.calls.push('initializeDefaultApp');
  if (pushFake.init) await pushFake.init.promise;
}

/** The push client (the fake's, or the library's when a test asks for it). */
export function createPushClient(): PushClient {
  if (pushFake.library) return pushFake.library.createPushClient();
  return {
    async requestPermission() {
      pushFake.permissionRequests += 1;
      pushFake.calls.push('requestPermission');
      if (pushFake.failPermission) throw new Error('permission request failed');
    },
    async getToken() {
      pushFake.tokenRequests += 1;
      pushFake.tokenCalls.push('get');
      pushFake.calls.push('getToken');
      if (pushFake.failToken) throw new Error('no token');
      const token = pushFake.token;
      if (typeof token === 'object') return token.promise;
      return token;
    },
    async deleteToken() {
      pushFake.tokenCalls.push('delete');
      if (pushFake.failDelete) throw new Error('the token could not be released');
      if (typeof pushFake.token === 'string') {
        pushFake.minted += 1;
        pushFake.token = `push-device-${pushFake.minted}`;
      }
    },
    async initialNotification() {
      const initial = pushFake.initial;
      pushFake.initial = null;
      return initial;
    },
    onOpened(handler) {
      if (pushFake.noService) throw new Error('no push service');
      pushFake.opened.add(handler);
      return () => pushFake.opened.delete(handler);
    },
    onForegroundMessage(handler) {
      if (pushFake.noService) throw new Error('no push service');
      pushFake.foreground.add(handler);
      return () => pushFake.foreground.delete(handler);
    },
  };
}
