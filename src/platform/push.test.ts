import { PermissionsAndroid, Platform } from 'react-native';
import * as firebaseApp from '@react-native-firebase/app';
import * as messaging from '@react-native-firebase/messaging';

// The FCM native modules cannot run here: they are stubbed at the package boundary, and the app's
// real push module is tested against them.
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ client: 'fcm' })),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'fcm-token'),
}));

const push = jest.requireActual<typeof import('./push')>('./push');

describe('the push module', () => {
  // The client merges what it is given into its own defaults (carPlay: true among them): every
  // option is named.
  it('asks for alert, badge and sound, and names every other option false', async () => {
    await push.createPushClient().requestPermission();
    expect(messaging.requestPermission).toHaveBeenCalledWith(
      { client: 'fcm' },
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    );
  });

  it('also asks Android 13+ for the runtime notification permission', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'android');
    const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    try {
      await push.createPushClient().requestPermission();
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } finally {
      os.restore();
      version.mockRestore();
      request.mockRestore();
    }
  });

  it('initialising fails when the platform has no default app', async () => {
    jest.mocked(firebaseApp.getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(push.initializeDefaultApp()).rejects.toThrow('[DEFAULT]');
  });

  it('without a default app, the client is still made and each request fails on its own', async () => {
    jest.mocked(firebaseApp.getApp).mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    try {
      const client = push.createPushClient();
      await expect(client.getToken()).rejects.toThrow('[DEFAULT]');
      await expect(client.requestPermission()).rejects.toThrow('[DEFAULT]');
    } finally {
      jest.mocked(firebaseApp.getApp).mockImplementation(() => ({ name: '[DEFAULT]' }) as never);
    }
  });

  it('fetches the token of the default app', async () => {
    await expect(push.createPushClient().getToken()).resolves.toBe('fcm-token');
  });
});
