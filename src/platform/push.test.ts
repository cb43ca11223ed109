// The app's push module over React Native Firebase's own JavaScript, with only the native modules
// beneath it replaced (test/firebase-native.ts). Each case loads the module afresh, as a start
// does, on the platform it names.
import { firebaseApps, firebaseNative } from '../../test/firebase-native';

import { PermissionsAndroid, Platform } from 'react-native';

type Push = typeof import('./push');

// The module reads the platform when it is called, through the test's own React Native.
function loadPush(os: 'ios' | 'android' = 'ios', version = 18) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  // The system's permission prompt is native: only its answer is given here.
  const asked = jest.spyOn(PermissionsAndroid, 'request').mockClear().mockResolvedValue('granted');
  let push!: Push;
  jest.isolateModules(() => {
    push = jest.requireActual<Push>('./push');
  });
  return { push, asked };
}

beforeEach(() => firebaseNative.reset());

// iOS is asked for alert, badge and sound and every other option named false: the library merges
// what it is given into defaults that ask for CarPlay too (lib/index.ts requestPermission).
const IOS_OPTIONS = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  providesAppNotificationSettings: false,
};

// Expected: the runtime permission asked of Android, the native calls made with their options.
it.each([
  ['iOS', 'ios', 18, false, [['requestPermission', [IOS_OPTIONS]]]],
  ['Android 13+', 'android', 33, true, []],
  ['Android 12', 'android', 32, false, []],
] as const)(
  'the permission request on %s',
  async (_name, os, version, runtimePermission, calls) => {
    const { push, asked } = loadPush(os, version);
    await push.createPushClient().requestPermission();
    expect(asked).toHaveBeenCalledTimes(runtimePermission ? 1 : 0);
    expect(firebaseNative.calls.map(({ method, args }) => [method, args])).toEqual(calls);
  },
);

describe('a build without the push files (no default app)', () => {
  beforeEach(() => {
    firebaseApps.length = 0;
  });

  it('fails to initialise, and its client is still made, each request failing on its own', async () => {
    const { push, asked } = loadPush('android', 34);
    await expect(push.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    const client = push.createPushClient();
    await expect(client.getToken()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    await expect(client.requestPermission()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(asked).not.toHaveBeenCalled();
    expect(firebaseNative.calls).toEqual([]);
  });
});

it("initialises, and asks for the token of the default app's sender", async () => {
  const { push } = loadPush();
  await push.initializeDefaultApp();
  await push.createPushClient().getToken();
  // The default app's name and its sender (GoogleService-Info.plist's GCM_SENDER_ID).
  expect(firebaseNative.calls).toEqual([
    { module: 'NativeRNFBTurboMessaging', method: 'getToken', args: ['[DEFAULT]', '1'] },
  ]);
});
