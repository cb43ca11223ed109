import { PermissionsAndroid, Platform } from 'react-native';
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushClient, PushMessage } from './push-client';

// A RemoteMessage as React Native Firebase delivers it (lib/index.ts): `notification` with title
// and body for a notification message, `data` with the sender's strings.
function toPushMessage(remote: RemoteMessage): PushMessage {
  const url = remote.data?.url;
  return {
    title: remote.notification?.title ?? null,
    body: remote.notification?.body ?? null,
    url: typeof url === 'string' ? url : null,
  };
}

/**
 * Initialises the push service's default app. Its configuration comes from the platform's project
 * files (google-services.json / GoogleService-Info.plist); without them this rejects.
 */
export async function initializeDefaultApp(): Promise<void> {
  getApp();
}

/**
 * Creates the FCM client of the default app. It reaches the default app only when asked, so that
 * without push configuration each request fails on its own and nothing else does.
 */
export function createPushClient(): PushClient {
  const messaging = () => getMessaging(getApp());
  return {
    async requestPermission() {
      const client = messaging();
      // Android 13+ shows the system prompt only for this runtime permission.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
      // Every option named: the client merges what it is given into its own defaults, which ask
      // iOS for CarPlay too (@react-native-firebase/messaging lib/index.ts requestPermission; its
      // ios/RNFBMessaging/RNFBMessagingModule.mm turns carPlay into UNAuthorizationOptionCarPlay).
      await requestPermission(client, {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      });
    },
    getToken: async () => getToken(messaging()),
    deleteToken: async () => deleteToken(messaging()),
    // A tap that started the app (Android: the launch intent; iOS: the notification response of
    // the launch): delivered once by getInitialNotification, never by onNotificationOpenedApp.
    initialNotification: async () => {
      const remote = await getInitialNotification(messaging());
      return remote ? toPushMessage(remote) : null;
    },
    onOpened: (handler) =>
      onNotificationOpenedApp(messaging(), (remote) => handler(toPushMessage(remote))),
    // iOS shows no banner in the front unless firebase.json's
    // messaging_ios_foreground_presentation_options names one (its default is none,
    // RNFBMessaging+UNUserNotificationCenter.m); Android never shows a notification message there.
    onForegroundMessage: (handler) =>
      onMessage(messaging(), (remote) => handler(toPushMessage(remote))),
  };
}
