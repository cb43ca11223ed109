import { Platform, TurboModuleRegistry, type TurboModule } from 'react-native';
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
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

// The start's two push steps ask the library's native modules directly, so that none of its
// JavaScript runs before the first frame (it loads after it, with the navigator's push routing).
// The app module's constants list the apps its native side configured from the platform's project
// files at launch (RNFBAppModule's NATIVE_FIREBASE_APPS, which the library's getApp reads too), and
// the messaging module's requestPermission asks iOS for the options it is given and then registers
// for remote notifications (RNFBMessagingModule.mm); on Android the library asks nothing native.
interface NativeApps extends TurboModule {
  getConstants(): { NATIVE_FIREBASE_APPS?: { appConfig?: { name?: string } }[] };
}
interface NativeMessaging extends TurboModule {
  requestPermission(options: Record<string, boolean>): Promise<number>;
}
// React Native's own permissions module (ReactAndroid/src/main/java/com/facebook/react/modules/
// permissions/PermissionsModule.kt), which its PermissionsAndroid JavaScript calls with no
// more than this for a request without a rationale: asked directly, so that the JavaScript (and
// the dialog module it brings) stays off the start's path. It resolves "granted", "denied" or
// "never_ask_again".
interface NativePermissions extends TurboModule {
  requestPermission(permission: string): Promise<string>;
}
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const DEFAULT_APP = '[DEFAULT]';

function checkDefaultApp(): void {
  const apps =
    TurboModuleRegistry.get<NativeApps>('NativeRNFBTurboApp')?.getConstants().NATIVE_FIREBASE_APPS;
  if (!apps?.some((app) => app.appConfig?.name === DEFAULT_APP)) {
    // The library's own words for it (lib/internal/registry/app.ts, getApp).
    throw new Error(
      `No Firebase App '${DEFAULT_APP}' has been created - call firebase.initializeApp()`,
    );
  }
}

/**
 * Initialises the push service's default app: the phone's native start has configured it from the
 * platform's project files (google-services.json / GoogleService-Info.plist); without them this
 * rejects.
 */
export async function initializeDefaultApp(): Promise<void> {
  checkDefaultApp();
}

/**
 * Creates the FCM client of the default app. It reaches the default app only when asked, so that
 * without push configuration each request fails on its own and nothing else does.
 */
export function createPushClient(): PushClient {
  const messaging = () => getMessaging(getApp());
  return {
    async requestPermission() {
      checkDefaultApp();
      // Android 13+ shows the system prompt only for this runtime permission.
      if (Platform.OS === 'android') {
        if (Number(Platform.Version) >= 33) {
          await TurboModuleRegistry.getEnforcing<NativePermissions>(
            'PermissionsAndroid',
          ).requestPermission(POST_NOTIFICATIONS);
        }
        return;
      }
      // Every option named, as the library would send them: it merges what it is given into its
      // own defaults, which ask iOS for CarPlay too (lib/index.ts requestPermission);
      // RNFBMessagingModule.mm turns carPlay into UNAuthorizationOptionCarPlay.
      await TurboModuleRegistry.getEnforcing<NativeMessaging>(
        'NativeRNFBTurboMessaging',
      ).requestPermission({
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
