import { PermissionsAndroid, Platform } from 'react-native';
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { PushClient } from './push-client';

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
  };
}
