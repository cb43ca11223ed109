import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings a store build must be given: without them the app would ship the stand-in server's
// addresses, which answer nobody's phone.
const REQUIRED_FOR_STORE = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_CONTACT_PHONE',
  'EXPO_PUBLIC_CHAT_LINK_HOST',
] as const;

/** True for a build meant for the stores (an EAS production profile or VELTA_STORE_BUILD=1). */
function isStoreBuild(): boolean {
  return process.env.EAS_BUILD_PROFILE === 'production' || process.env.VELTA_STORE_BUILD === '1';
}

function checkStoreSettings(): void {
  const missing = REQUIRED_FOR_STORE.filter((name) => !process.env[name]);
  if (missing.length > 0) {
    throw new Error(
      `A store build needs these settings and they are missing: ${missing.join(', ')}. ` +
        'Without them the app would point at the stand-in server.',
    );
  }
  for (const name of ['EXPO_PUBLIC_SITE_BASE_URL', 'EXPO_PUBLIC_API_BASE_URL'] as const) {
    if (!process.env[name]!.startsWith('https://')) {
      throw new Error(`A store build needs ${name} to be an https:// address.`);
    }
  }
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST'] as const) {
    if (!process.env[name]) {
      throw new Error(`A store build needs ${name}, the push service's configuration file.`);
    }
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  if (isStoreBuild()) checkStoreSettings();
  return {
    ...config,
    name: 'Velta Online',
    slug: 'velta-online',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './assets/images/icon.png',
    backgroundColor: '#000000',
    platforms: ['android', 'ios', 'web'],
    android: {
      package: 'es.fngimnasia.veltaonline',
      softwareKeyboardLayoutMode: 'pan',
      predictiveBackGestureEnabled: false,
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    },
    ios: {
      bundleIdentifier: 'es.fngimnasia.veltaonline',
      googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
      infoPlist: {
        LSApplicationQueriesSchemes: ['tel', 'mailto', 'https', 'http'],
      },
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      './plugins/with-android-queries',
      'expo-secure-store',
      'expo-web-browser',
      ...(process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICES_PLIST
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
  };
};
