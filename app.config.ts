import type { ConfigContext, ExpoConfig } from 'expo/config';

type Guard = typeof import('./src/config/release-guard');

// Expo's config loader compiles this one file only, so the guard, a TypeScript module of its own,
// is loaded through tsx there (as babel.config.js loads it); Jest and tsx compile it themselves.
function loadGuard(): Guard {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- chosen at run time, see above
    return require('./src/config/release-guard') as Guard;
  } catch (error) {
    if ((error as { code?: string }).code !== 'MODULE_NOT_FOUND') throw error;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- tsx's loader, see above
    const { require: requireTs } = require('tsx/cjs/api') as typeof import('tsx/cjs/api');
    return requireTs('./src/config/release-guard.ts', __filename) as Guard;
  }
}

const { checkStoreSettings, isEvaluatedByEasCli, isStoreBuild } = loadGuard();

/** The app's dark background: the splash, the root view, the launcher icon's plate. */
const DARK = '#000000';
/** The federation's accent: the notification icon's colour on Android. */
const ACCENT = '#00C3E3';
/** Android's notification icon, a white silhouette of the mark in every density. */
const NOTIFICATION_ICON = './assets/notification-icon';

/** What iOS shows when a page of the site asks for a photo, a picture or a video. */
export const PURPOSE_STRINGS = {
  NSPhotoLibraryUsageDescription:
    'Velta Online abre tus fotos solo cuando eliges una para enviarla desde una página de la federación.',
  NSCameraUsageDescription:
    'Velta Online usa la cámara solo cuando haces una foto o un vídeo para enviarlo desde una página de la federación.',
  NSMicrophoneUsageDescription:
    'Velta Online usa el micrófono solo cuando grabas un vídeo para enviarlo desde una página de la federación.',
};

// Template permissions that the app never uses: the web view needs INTERNET, the push service
// POST_NOTIFICATIONS, nothing else.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeBuild = isStoreBuild(process.env);
  // The push files are asked for where the build is made, not where eas-cli only reads the config.
  if (storeBuild) checkStoreSettings(process.env, { pushFiles: !isEvaluatedByEasCli(process.env) });
  const pushFiles = Boolean(process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICES_PLIST);
  // A store build always receives pushes: its entitlement cannot hang on the push files, which
  // eas-cli's evaluation never sees (the App ID would be left without Push and signing would fail).
  const pushEntitlement = storeBuild || pushFiles;
  return {
    ...config,
    name: 'Velta Online',
    slug: 'velta-online',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './assets/images/icon.png',
    backgroundColor: DARK,
    platforms: ['android', 'ios', 'web'],
    android: {
      package: 'es.fngimnasia.veltaonline',
      softwareKeyboardLayoutMode: 'pan',
      predictiveBackGestureEnabled: false,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        // Android 13's themed icons (made by tools/make-launcher-art.ts with the foreground).
        monochromeImage: './assets/images/monochrome-icon.png',
        backgroundColor: DARK,
      },
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    },
    ios: {
      bundleIdentifier: 'es.fngimnasia.veltaonline',
      googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
      infoPlist: {
        LSApplicationQueriesSchemes: ['tel', 'mailto', 'https', 'http'],
        // The app uses no encryption beyond the system's HTTPS: no export-compliance question.
        ITSAppUsesNonExemptEncryption: false,
        // The site's pages may ask for a file: WKWebView's file input offers the photo library, the
        // camera and video, and ends an app without these texts. React Native Firebase's app module
        // also links Photos (RNFBUtilsModule+PhotoAssets.m), which App Store processing answers
        // with ITMS-90683 unless the photo library text is there.
        ...PURPOSE_STRINGS,
        // A store build talks to the federation's https hosts only: no local-network exception
        // (a development build keeps the template's, for the stand-in server).
        ...(storeBuild ? { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } : {}),
      },
      // A push token needs only the push entitlement (production for the stores, development
      // otherwise). No remote-notification background mode: the app has no background message
      // handler, and a background launch of a locked phone cannot read the keychain.
      ...(pushEntitlement
        ? { entitlements: { 'aps-environment': storeBuild ? 'production' : 'development' } }
        : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      './plugins/with-android-queries',
      './plugins/with-ios-no-disk-url-cache',
      // The app never uses Face ID: no usage text for it.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          backgroundColor: DARK,
          image: './assets/images/Horizontal_white.png',
          imageWidth: 240,
          resizeMode: 'contain',
          // Android 12 and later mask the splash icon to a circle of 192 of its 288 dp (the canvas
          // expo-splash-screen draws it on, plugin/build/withAndroidSplashImages.js): at 196 dp
          // wide every pixel of the wordmark lies inside it (240 would cut its ends).
          android: { imageWidth: 196 },
        },
      ],
      // React Native Firebase takes the Firebase SDK as Swift packages, and its pod install stops
      // on static linkage (firebase_spm.rb): iOS links dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ...(pushFiles
        ? [
            '@react-native-firebase/app',
            // The messaging plugin names the notification icon and colour in the manifest; the
            // local plugin puts both resources in place.
            [
              '@react-native-firebase/messaging',
              { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: ACCENT } },
            ] as [string, unknown],
            ['./plugins/with-notification-icon', { color: ACCENT }] as [string, unknown],
          ]
        : []),
    ],
  };
};
