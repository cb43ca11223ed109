// The app's push module over React Native Firebase's own JavaScript, with only the native modules
// beneath it replaced (test/firebase-native.ts). Each case loads the module afresh, as a start
// does, on the platform it names.
import { firebaseApps, nativeCalls } from '../../test/firebase-native';

import { PermissionsAndroid, Platform } from 'react-native';

type Push = typeof import('./push');

// The module reads the platform when it is called, through the test's own React Native.
function loadPush(os: 'ios' | 'android' = 'ios', version = 18) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  const asked = jest.spyOn(PermissionsAndroid, 'request').mockClear().mockResolvedValue('granted');
  let push!: Push;
  jest.isolateModules(() => {
    push = jest.requireActual<Push>('./push');
  });
  return { push, asked };
}

beforeEach(() => {
  nativeCalls.length = 0;
});

// Expected: the runtime permission asked of Android, the native calls made.
it.each([
  ['iOS', 'ios', 18, false, ['NativeRNFBTurboMessaging.requestPermission']],
  ['Android 13+', 'android', 33, true, []],
  ['Android 12', 'android', 32, false, []],
] as const)(
  'the permission request on %s',
  async (_name, os, version, runtimePermission, calls) => {
    const { push, asked } = loadPush(os, version);
    await push.createPushClient().requestPermission();
    expect(asked).toHaveBeenCalledTimes(runtimePermission ? 1 : 0);
    expect(nativeCalls).toEqual(calls);
  },
);

describe('a build without the push files (no default app)', () => {
  const apps = [...firebaseApps];
  beforeEach(() => {
    firebaseApps.length = 0;
  });
  afterEach(() => {
    firebaseApps.push(...apps);
  });

  it('fails to initialise, and its client is still made, each request failing on its own', async () => {
    const { push, asked } = loadPush('android', 34);
    await expect(push.initializeDefaultApp()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    const client = push.createPushClient();
    await expect(client.getToken()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    await expect(client.requestPermission()).rejects.toThrow("No Firebase App '[DEFAULT]'");
    expect(asked).not.toHaveBeenCalled();
    expect(nativeCalls).toEqual([]);
  });
});

it('initialises and fetches the token of the default app', async () => {
  const { push } = loadPush();
  await push.initializeDefaultApp();
  await expect(push.createPushClient().getToken()).resolves.toBe('fcm-token');
  expect(nativeCalls).toEqual(['NativeRNFBTurboMessaging.getToken']);
});
