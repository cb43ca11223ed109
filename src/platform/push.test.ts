// The app's push module over React Native Firebase's own JavaScript, with only the native modules
// beneath it replaced (test/firebase-native.ts). Each case loads the module afresh, as a start
// does, on the platform it names.
import { firebaseApps, firebaseNative } from '../../test/firebase-native';

import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

type Push = typeof import('./push');

// React Native's PermissionsModule.kt, the native side of Android's runtime permissions: the
// system's prompt is native, so only its answer is given here ("granted"), and every call noted.
const permissionCalls: unknown[][] = [];
NativeModules.PermissionsAndroid = {
  requestPermission: async (permission: string) => {
    permissionCalls.push(['requestPermission', permission]);
    return 'granted';
  },
  shouldShowRequestPermissionRationale: async (permission: string) => {
    permissionCalls.push(['shouldShowRequestPermissionRationale', permission]);
    return false;
  },
};

// The module reads the platform when it is called, through the test's own React Native.
function loadPush(os: 'ios' | 'android' = 'ios', version = 18) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  let push!: Push;
  jest.isolateModules(() => {
    push = jest.requireActual<Push>('./push');
  });
  return push;
}

beforeEach(() => {
  firebaseNative.reset();
  permissionCalls.length = 0;
});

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

const ASK_TO_NOTIFY = [['requestPermission', 'android.permission.POST_NOTIFICATIONS']];

// Expected: what Android's permissions module was asked, the push library's native calls made
// with their options.
it.each([
  ['iOS', 'ios', 18, [], [['requestPermission', [IOS_OPTIONS]]]],
  ['Android 13+', 'android', 33, ASK_TO_NOTIFY, []],
  ['Android 12', 'android', 32, [], []],
] as const)('the permission request on %s', async (_name, os, version, permissions, calls) => {
  const push = loadPush(os, version);
  await push.createPushClient().requestPermission();
  expect(permissionCalls).toEqual(permissions);
  expect(firebaseNative.calls.map(({ method, args }) => [method, args])).toEqual(calls);
});

it("asks Android's permissions module just as React Native's PermissionsAndroid would", async () => {
  await loadPush('android', 34).createPushClient().requestPermission();
  const ours = permissionCalls.splice(0);
  await expect(
    PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS),
  ).resolves.toBe('granted');
  expect(ours).toEqual(permissionCalls);
  expect(ours).toEqual(ASK_TO_NOTIFY);
});

describe('a build without the push files (no default app)', () => {
  beforeEach(() => {
    firebaseApps.length = 0;
  });

  it('fails to initialise, and its client is still made, each request failing on its own', async () => {
    const push = loadPush('android', 34);
    await expect(push.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    const client = push.createPushClient();
    await expect(client.getToken()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    await expect(client.requestPermission()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(permissionCalls).toEqual([]);
    expect(firebaseNative.calls).toEqual([]);
  });
});

it("initialises, and asks for the token of the default app's sender", async () => {
  const push = loadPush();
  await push.initializeDefaultApp();
  await push.createPushClient().getToken();
  // The default app's name and its sender (GoogleService-Info.plist's GCM_SENDER_ID).
  expect(firebaseNative.calls).toEqual([
    { module: 'NativeRNFBTurboMessaging', method: 'getToken', args: ['[DEFAULT]', '1'] },
  ]);
});
