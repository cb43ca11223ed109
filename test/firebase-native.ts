// React Native Firebase's native modules as a phone with the push files registers them, each call
// noted in `nativeCalls`. Names and methods are the native code's own
// (ios/RNFBApp/RNFBAppModule.mm exports NativeRNFBTurboApp, ios/RNFBMessaging/RNFBMessagingModule.mm
// NativeRNFBTurboMessaging, whose requestPermission resolves with the authorisation status). The
// library wraps each method it finds on a module when it is loaded
// (lib/internal/registry/nativeModule.ts): import this file before anything that loads it.
import { NativeModules } from 'react-native';

/** Every call of these native modules that the app asks for, in order, as "Module.method". */
export const nativeCalls: string[] = [];

/**
 * The apps the native side configured at launch from the platform's project files: the default
 * one. Emptied, it is a build without them (the library reads it when it is loaded).
 */
export const firebaseApps = [
  {
    appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
    options: { apiKey: 'k', appId: '1:1:ios:1', projectId: 'velta-prueba', messagingSenderId: '1' },
  },
];

// The event bookkeeping every module does when the library loads: answered, not noted.
const EVENTS = [
  'addListener',
  'removeListeners',
  'eventsAddListener',
  'eventsRemoveListener',
  'eventsNotifyReady',
  'eventsGetListeners',
  'eventsPing',
];

// A native module: `answers` names the methods the app calls, with what each resolves with.
function nativeModule(name: string, constants: object, answers: Record<string, unknown>) {
  const module: Record<string, unknown> = { getConstants: () => constants };
  for (const method of EVENTS) module[method] = async () => ({});
  for (const [method, answer] of Object.entries(answers)) {
    module[method] = async () => {
      nativeCalls.push(`${name}.${method}`);
      return answer;
    };
  }
  return module;
}

Object.assign(NativeModules, {
  NativeRNFBTurboApp: nativeModule(
    'NativeRNFBTurboApp',
    {
      NATIVE_FIREBASE_APPS: firebaseApps,
      FIREBASE_RAW_JSON: '{}',
    },
    { initializeApp: null, setAutomaticDataCollectionEnabled: null },
  ),
  NativeRNFBTurboUtils: nativeModule('NativeRNFBTurboUtils', {}, {}),
  NativeRNFBTurboMessaging: nativeModule(
    'NativeRNFBTurboMessaging',
    {
      isAutoInitEnabled: true,
      isRegisteredForRemoteNotifications: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isNotificationDelegationEnabled: false,
    },
    {
      requestPermission: 1,
      getToken: 'fcm-token',
      deleteToken: null,
      getInitialNotification: null,
      registerForRemoteNotifications: null,
    },
  ),
});
