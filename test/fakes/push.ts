import type { PushClient, PushMessage } from '@/platform/push-client';

import { deferred, type Deferred } from '../deferred';

// The push service: the test decides when initialisation ends, what the permission request and
// the token request answer, and sees what was asked.
export const pushFake = {
  initCalls: 0,
  /** When set, initialisation waits for it (and fails when it rejects). */
  init: null as Deferred<void> | null,
  permissionRequests: 0,
  refusePermission: false,
  /** The token the service answers with; a Deferred to hold the answer back. */
  token: 'push-device-1' as string | Deferred<string>,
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
  reset() {
    this.initCalls = 0;
    this.init = null;
    this.permissionRequests = 0;
    this.refusePermission = false;
    this.token = 'push-device-1';
    this.failToken = false;
    this.tokenRequests = 0;
    this.tokenCalls = [];
    this.calls = [];
    this.failDelete = false;
    this.initial = null;
    this.opened.clear();
    this.noService = false;
    this.foreground.clear();
  },
  holdInit() {
    this.init = deferred<void>();
    return this.init;
  },
};

export async function initializeDefaultApp(): Promise<void> {
  pushFake.initCalls += 1;
  pushFake.calls.push('initializeDefaultApp');
  if (pushFake.init) await pushFake.init.promise;
}

export function createPushClient(): PushClient {
  return {
    async requestPermission() {
      pushFake.permissionRequests += 1;
      pushFake.calls.push('requestPermission');
      if (pushFake.refusePermission) throw new Error('permission refused');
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
