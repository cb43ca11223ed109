// The real push module over React Native Firebase's own JavaScript; only the native modules
// beneath it are replaced, as jest-expo's other stand-ins for native modules are, so that what the
// library hands to the native side can be read. The names are the native modules' own:
// ios/RNFBApp/RNFBAppModule.mm exports NativeRNFBTurboApp, and
// ios/RNFBMessaging/RNFBMessagingModule.mm takes requestPermission's options as
// JS::NativeRNFBTurboMessaging::IOSPermissions.
import { NativeModules, Platform } from 'react-native';

const toNative: { method: string; args: unknown[] }[] = [];
const record =
  (method: string, answer: unknown = null) =>
  async (...args: unknown[]) => {
    toNative.push({ method, args });
    return answer;
  };

beforeAll(() => {
  Object.assign(NativeModules, {
    NativeRNFBTurboApp: {
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
            options: {
              apiKey: 'k',
              appId: '1:1:ios:1',
              projectId: 'velta-prueba',
              messagingSenderId: '1',
            },
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
      addListener: () => {},
      removeListeners: () => {},
      eventsAddListener: () => {},
      eventsRemoveListener: () => {},
      eventsNotifyReady: () => {},
      eventsGetListeners: async () => ({}),
      eventsPing: async () => ({}),
      initializeApp: record('initializeApp'),
      setAutomaticDataCollectionEnabled: () => {},
    },
    NativeRNFBTurboUtils: {
      getConstants: () => ({}),
      addListener: () => {},
      removeListeners: () => {},
    },
    NativeRNFBTurboMessaging: {
      getConstants: () => ({
        isAutoInitEnabled: true,
        isRegisteredForRemoteNotifications: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegationEnabled: false,
      }),
      addListener: () => {},
      removeListeners: () => {},
      requestPermission: record('requestPermission', 1),
      getToken: record('getToken', 'fcm-token'),
      registerForRemoteNotifications: record('registerForRemoteNotifications'),
    },
  });
});

beforeEach(() => {
  toNative.length = 0;
});

it('asks iOS for alert, badge and sound, and for no CarPlay, critical, provisional or announcement', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  let push!: typeof import('./push');
  jest.isolateModules(() => {
    push = jest.requireActual<typeof import('./push')>('./push');
  });
  await push.createPushClient().requestPermission();
  const asked = toNative.filter(({ method }) => method === 'requestPermission');
  expect(asked).toHaveLength(1);
  expect(asked[0].args[0]).toEqual({
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
    providesAppNotificationSettings: false,
  });
});
