import type { ConfigContext, ExpoConfig } from 'expo/config';

// Settings a store build must be given: without them the app would ship the stand-in server's
// addresses, which answer nobody's phone.
const REQUIRED_FOR_STORE = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_CONTACT_PHONE',
  'EXPO_PUBLIC_CHAT_LINK_HOST',
] as const;

type Env = Record<string, string | undefined>;

// EAS profiles that are not meant for the stores: development builds and internal previews.
const NON_STORE_PROFILE = /^(dev|development|preview)([-_.].*)?$/i;

/**
 * True for a build meant for the stores: an EAS build whose profile is not a development or preview
 * profile, or any true value of VELTA_STORE_BUILD.
 */
export function isStoreBuild(env: Env = process.env): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile && !NON_STORE_PROFILE.test(profile)) return true;
  return /^(1|true|yes|on)$/i.test(env.VELTA_STORE_BUILD ?? '');
}

// Loopback, private, link-local and unspecified addresses answer no member's phone.
function isLocalHost(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local')) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  if (name.includes(':')) {
    return name === '::' || name === '::1' || /^f[cd]/.test(name) || /^fe[89ab]/.test(name);
  }
  // A bare name without a dot ("intranet") is no host on the internet.
  return !name.includes('.');
}

/** Why `value` is not an https address of a real host; null when it is one. */
function httpsProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not an https:// address';
  if (!url.hostname || isLocalHost(url.hostname)) {
    return 'does not name a real host (a loopback or private address, or none)';
  }
  return null;
}

/** Throws, naming every problem, when the settings cannot make a store build. */
export function checkStoreSettings(env: Env = process.env): void {
  const missing = REQUIRED_FOR_STORE.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `A store build needs these settings and they are missing: ${missing.join(', ')}. ` +
        'Without them the app would point at the stand-in server.',
    );
  }
  const problems: string[] = [];
  for (const name of [
    'EXPO_PUBLIC_SITE_BASE_URL',
    'EXPO_PUBLIC_API_BASE_URL',
    'EXPO_PUBLIC_REGISTRATION_URL',
    'EXPO_PUBLIC_PASSWORD_RESET_URL',
  ] as const) {
    const value = env[name];
    if (value === undefined) continue;
    const problem = httpsProblem(value);
    if (problem) problems.push(`${name} ${problem}`);
  }
  if (!/^\+?\d+$/.test(env.EXPO_PUBLIC_CONTACT_PHONE!)) {
    problems.push(
      'EXPO_PUBLIC_CONTACT_PHONE is not a telephone number of digits (a leading "+" allowed)',
    );
  }
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST'] as const) {
    if (!env[name]) problems.push(`${name}, the push service's configuration file, is missing`);
  }
  if (problems.length > 0) {
    throw new Error(`A store build cannot be made: ${problems.join('; ')}.`);
  }
}

/** The app's dark background: the splash, the root view, the launcher icon's plate. */
const DARK = '#000000';

// Template permissions that the app never uses: the web view needs INTERNET, the push service
// POST_NOTIFICATIONS, nothing else.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeBuild = isStoreBuild();
  if (storeBuild) checkStoreSettings();
  const push = Boolean(process.env.GOOGLE_SERVICES_JSON || process.env.GOOGLE_SERVICES_PLIST);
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
        backgroundColor: DARK,
      },
      googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    },
    ios: {
      bundleIdentifier: 'es.fngimnasia.veltaonline',
      googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
      infoPlist: {
        LSApplicationQueriesSchemes: ['tel', 'mailto', 'https', 'http'],
        // A push token needs the remote-notification background mode.
        ...(push ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
      // ...and the push entitlement: production for the stores, development otherwise.
      ...(push
        ? { entitlements: { 'aps-environment': storeBuild ? 'production' : 'development' } }
        : {}),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      './plugins/with-android-queries',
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
        },
      ],
      // React Native Firebase needs static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      ...(push ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    ],
  };
};
