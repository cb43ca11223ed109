import type { ConfigContext, ExpoConfig } from 'expo/config';

import siteTable from './src/config/site.json';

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

const { checkStoreSettings, easBuildKind, easProjectId, isEvaluatedByEasCli, isStoreBuild } =
  loadGuard();

const EAS_JSON = require('./eas.json') as {
  build: { production: { env: Record<string, string> } };
};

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
  // WKWebView's "Add to Photos" on a long-pressed picture ends an app without it.
  NSPhotoLibraryAddUsageDescription:
    'Velta Online guarda en tus fotos solo las imágenes que eliges guardar desde una página de la federación.',
};

/**
 * The app's privacy manifest (PrivacyInfo.xcprivacy). It declares every required-reason API that
 * the linked iOS code uses, with the reasons the libraries give: Expo's precompiled modules bring
 * no manifest of their own into the build (ExpoFileSystem reads the free disk space), so React
 * Native's merge at pod install cannot be relied on. scripts/privacy-needs.cjs derives the needs
 * from the linked libraries, and its test fails when a category or reason is missing here.
 */
export const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  // What leaves the phone for the federation's back end, linked to the member, for the app's own
  // working only: the e-mail address of the login, and the push token (a device identifier).
  NSPrivacyCollectedDataTypes: [
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    },
  ],
  NSPrivacyAccessedAPITypes: [
    {
      // React Native, its folly, glog and boost, AsyncStorage: files in the app's container;
      // expo-file-system: as an SDK for the app, and files the member picked.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
    },
    {
      // React Native, expo-constants, expo-system-ui: the app's own settings.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // React Native's timing and boost: time spans within the app.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // expo-file-system (precompiled): room for a file before it is written.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
    },
  ],
};

// Template permissions that the app never uses: the web view needs INTERNET, the push service
// POST_NOTIFICATIONS, nothing else.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/**
 * The iOS push environment of a build, or null for a build without pushes. EAS signs every build it
 * makes, store and internal (preview, development with internal distribution), with a
 * distribution or ad hoc profile, whose push environment is production; eas-cli computes the
 * App ID's capabilities without the push files (file variables have no value there), so an EAS
 * build's entitlement hangs only on the kind of build its profile's env names. Only a local build
 * with the push files is signed for development.
 */
export function pushEnvironment(
  env: Record<string, string | undefined>,
  { storeBuild, pushFiles }: { storeBuild: boolean; pushFiles: boolean },
): 'production' | 'development' | null {
  if (storeBuild || easBuildKind(env) !== null) return 'production';
  return pushFiles ? 'development' : null;
}

/**
 * The host whose pages open in the app from a link tapped outside it (Android App Links, iOS
 * Universal Links): the site's, when it is an https site (a store build). A development build's
 * stand-in site is plain http, which neither platform verifies.
 */
export function appLinkHost(env: Record<string, string | undefined>): string | null {
  try {
    const site = new URL(env.EXPO_PUBLIC_SITE_BASE_URL ?? '');
    return site.protocol === 'https:' ? site.host : null;
  } catch {
    return null;
  }
}

/** The pages of the site that open in the app: the app's own part of the site. */
const APP_LINK_PATH = siteTable.appPath;

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeBuild = isStoreBuild(process.env);
  // The settings are held to where the build is made. eas-cli on the developer's machine first
  // reads the config with the profile's env alone, for the project's id, and only then fetches the
  // EAS variables (build/evaluateConfigWithEnvVarsAsync.js): the guard would stop it there.
  if (storeBuild && !isEvaluatedByEasCli(process.env)) checkStoreSettings(process.env);
  const pushFiles = Boolean(process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICES_PLIST);
  const apsEnvironment = pushEnvironment(process.env, { storeBuild, pushFiles });
  // eas-cli's commands that take no build profile (env:create, credentials, submit) read the
  // project's id too: it comes from eas.json all the same.
  const projectId = easProjectId({
    VELTA_EAS_PROJECT_ID: EAS_JSON.build.production.env.VELTA_EAS_PROJECT_ID,
    ...process.env,
  });
  const linkHost = appLinkHost(process.env);
  return {
    ...config,
    name: 'Velta Online',
    slug: 'velta-online',
    version: '1.0.0',
    // Phones stay upright. Tablets and foldables turn: Android 16 ignores this request on screens
    // 600 dp wide and wider for apps that target its SDK, as this one does, and the iPad build
    // below supports every orientation (and split view). Every screen draws at those sizes.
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
      // A tap on a link to the site's app pages, in a chat or an e-mail, opens the app once
      // Android has verified the site's /.well-known/assetlinks.json (autoVerify).
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost, pathPrefix: APP_LINK_PATH }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    ios: {
      bundleIdentifier: 'es.fngimnasia.veltaonline',
      // A native iPad app in every orientation, not an iPhone app shown upright in a box.
      supportsTablet: true,
      googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
      privacyManifests: PRIVACY_MANIFEST,
      // The same for iOS, once it has read the site's /.well-known/apple-app-site-association.
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
      infoPlist: {
        // The app speaks Spanish: iOS draws its own texts in it (plugins/with-ios-spanish-region).
        CFBundleDevelopmentRegion: 'es',
        CFBundleLocalizations: ['es'],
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
      // A push token needs only the push entitlement (see pushEnvironment). No remote-notification
      // background mode: the app has no background message handler, and a background launch of a
      // locked phone cannot read the keychain.
      ...(apsEnvironment ? { entitlements: { 'aps-environment': apsEnvironment } } : {}),
    },
    // eas-cli cannot write the EAS project's id into a config computed by code: each profile of
    // eas.json gives it in its env, which eas-cli passes before it fetches the EAS variables.
    ...(projectId ? { extra: { ...config.extra, eas: { projectId } } } : {}),
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      './plugins/with-android-queries',
      './plugins/with-ios-no-disk-url-cache',
      './plugins/with-ios-spanish-region',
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
      // Apps built with the iOS 27 SDK (Xcode 27) must adopt the UIKit scene life cycle: Expo's
      // scene delegate (expo/ios/AppDelegates/ExpoAppSceneDelegate.swift) starts React Native in
      // the scene's window; expo-build-properties/build/iosSceneSupport.js rewrites the
      // AppDelegate and adds UIApplicationSceneManifest.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic', enableSceneSupport: true } }],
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
            './plugins/with-android-notification-channel',
          ]
        : []),
    ],
  };
};
