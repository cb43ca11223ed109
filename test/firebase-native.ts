// React Native Firebase's native modules as a phone with the push files registers them: the one
// stand-in beneath the library's own JavaScript wherever a test runs the app's real push module.
// Names, methods and answers are the native code's own:
// - ios/RNFBApp/RNFBAppModule.mm and android/…/ReactNativeFirebaseAppModule export
//   NativeRNFBTurboApp, whose constants list the apps configured at launch (NATIVE_FIREBASE_APPS);
//   the library reads them once per load (lib/internal/registry/app.ts, initializeNativeApps).
// - ios/RNFBMessaging/RNFBMessagingModule.mm and android/…/NativeRNFBTurboMessaging.java export
//   NativeRNFBTurboMessaging: requestPermission resolves with the authorisation status (iOS:
//   hasPermission's -1…3 after the system's answer, a refusal included; Android: always 1);
//   getToken resolves with the token FCM holds (a string, never null), deleteToken with null;
//   getInitialNotification gives the notification whose tap started the app once, then null.
// - Events: RNFBRCTEventEmitterCore.swift sends "rnfb_" + a name on RCTDeviceEventEmitter only
//   once JavaScript is ready and listens to that name; before that it queues them.
// The library wraps each method it finds on a module the first time it asks for it
// (lib/internal/registry/nativeModule.ts), so the methods here never change: what a call answers
// is read from `firebaseNative` when it is made. Import this file before anything that loads the
// library.
import { DeviceEventEmitter, NativeModules } from 'react-native';

/** One call of a native method, as the library made it. */
export type NativeCall = { module: string; method: string; args: unknown[] };

/**
 * How a test has a call answered: `answer` gives the native side's own answer (and does its
 * effect); a test may instead reject, never settle, or answer late.
 */
export type Answering = (call: NativeCall, answer: () => unknown) => unknown;

/** A rejection as RNFBSharedUtils makes it: the code and message in the error's userInfo. */
export function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code, userInfo: { code, message } });
}

const DEFAULT_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
  options: { apiKey: 'k', appId: '1:1:ios:1', projectId: 'velta-prueba', messagingSenderId: '1' },
};

/**
 * The apps the native side configured at launch from the platform's project files: the default
 * one. Emptied, it is a build without them. One array for good: the library keeps the constants
 * it read, so a test changes it in place.
 */
export const firebaseApps = [DEFAULT_APP];

// The queue and listeners of the native event emitter (RNFBRCTEventEmitterCore.swift).
const listening = new Map<string, number>();
let queued: { event: string; body: object }[] = [];
let jsReady = false;

const firstToken = 'fcm-token';

/** The native side's state and record; `reset()` between tests. */
export const firebaseNative = {
  /** Every call the library made of the native methods, in order (event bookkeeping aside). */
  calls: [] as NativeCall[],
  /** The token FCM holds for this phone; null after a deletion, until the next request. */
  token: firstToken as string | null,
  /** The tokens FCM gives after each deletion, in turn; then made up ones. */
  nextTokens: [] as string[],
  /** Every token deleted, in order. */
  deleted: [] as string[],
  /** The notification (a RemoteMessage map) whose tap started the app. */
  initial: null as object | null,
  /** What iOS's permission request resolves with (1: authorised, 0: denied). */
  authorization: 1,
  /** Set, it answers each call in place of the native side's answer. */
  answering: null as Answering | null,
  /** Where events go: the React Native of the registry the library was loaded in. */
  emitter: DeviceEventEmitter,

  /** The calls of one method, by its name. */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((call) => call.method === method);
  },

  /**
   * Sends a native event (a push in front, a tap) as RNFBMessaging does: at once where the
   * library listens, otherwise when it starts to.
   */
  send(event: string, body: object): void {
    if (jsReady && listening.get(event)) this.emitter.emit(`rnfb_${event}`, body);
    else queued.push({ event, body });
  },

  reset(): void {
    this.calls = [];
    this.token = firstToken;
    this.nextTokens = [];
    this.deleted = [];
    this.initial = null;
    this.authorization = 1;
    this.answering = null;
    this.emitter = DeviceEventEmitter;
    firebaseApps.splice(0, firebaseApps.length, DEFAULT_APP);
    queued = [];
  },
};

let minted = 1;
function flush(event?: string) {
  const waiting = queued.filter((entry) => event === undefined || entry.event === event);
  queued = queued.filter((entry) => !waiting.includes(entry));
  for (const { event: name, body } of waiting) firebaseNative.send(name, body);
}

// A native module: `methods` are its answers; every call of them is noted and answered through
// the test's `answering` where one is set.
function nativeModule(
  name: string,
  constants: () => object,
  methods: Record<string, (...args: never[]) => unknown>,
  bookkeeping: Record<string, (...args: never[]) => unknown> = {},
) {
  const module: Record<string, unknown> = { getConstants: constants, ...bookkeeping };
  // React Native's NativeEventEmitter counts its listeners on the module it is given.
  module.addListener = () => {};
  module.removeListeners = () => {};
  for (const [method, answer] of Object.entries(methods)) {
    module[method] = (...args: unknown[]) => {
      const call = { module: name, method, args };
      firebaseNative.calls.push(call);
      const native = () => (answer as (...a: unknown[]) => unknown)(...args);
      const answering = firebaseNative.answering;
      return answering ? answering(call, native) : native();
    };
  }
  return module;
}

Object.assign(NativeModules, {
  NativeRNFBTurboApp: nativeModule(
    'NativeRNFBTurboApp',
    () => ({ NATIVE_FIREBASE_APPS: firebaseApps, FIREBASE_RAW_JSON: '{}' }),
    {
      initializeApp: async (options: object, appConfig: object) => ({ options, appConfig }),
      deleteApp: async () => null,
      setAutomaticDataCollectionEnabled: () => undefined,
    },
    {
      eventsNotifyReady: (ready: boolean) => {
        jsReady = ready;
        if (ready) flush();
      },
      eventsAddListener: (event: string) => {
        listening.set(event, (listening.get(event) ?? 0) + 1);
        flush(event);
      },
      eventsRemoveListener: (event: string, all: boolean) => {
        listening.set(event, all ? 0 : Math.max(0, (listening.get(event) ?? 0) - 1));
      },
      eventsGetListeners: async () => Object.fromEntries(listening),
      eventsPing: async (event: string, body: object) => {
        firebaseNative.send(event, body);
        return null;
      },
    },
  ),
  NativeRNFBTurboUtils: nativeModule('NativeRNFBTurboUtils', () => ({}), {}),
  NativeRNFBTurboMessaging: nativeModule(
    'NativeRNFBTurboMessaging',
    () => ({
      isAutoInitEnabled: true,
      isRegisteredForRemoteNotifications: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: false,
    }),
    {
      requestPermission: async () => firebaseNative.authorization,
      hasPermission: async () => firebaseNative.authorization,
      registerForRemoteNotifications: async () => null,
      getToken: async () => {
        firebaseNative.token ??= firebaseNative.nextTokens.shift() ?? `fcm-token-${(minted += 1)}`;
        return firebaseNative.token;
      },
      deleteToken: async () => {
        if (firebaseNative.token !== null) firebaseNative.deleted.push(firebaseNative.token);
        firebaseNative.token = null;
        return null;
      },
      getInitialNotification: async () => {
        const initial = firebaseNative.initial;
        firebaseNative.initial = null;
        return initial;
      },
      getIsHeadless: async () => false,
      setAutoInitEnabled: async () => null,
      signalBackgroundMessageHandlerSet: () => undefined,
      completeNotificationProcessing: () => undefined,
    },
  ),
});
