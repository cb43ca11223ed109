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

// IPv4 ranges that answer no member's phone: this network, private, loopback, shared (carrier
// NAT), link-local, benchmarking, and multicast, reserved and broadcast (224.0.0.0/3).
function isLocalV4(a: number, b: number): boolean {
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

// The eight 16-bit groups of an IPv6 address as the URL parser writes it (hex, "::" at most once,
// no dotted IPv4 tail: the parser has already turned one into two groups).
function ipv6Groups(name: string): number[] | null {
  const halves = name.split('::');
  if (halves.length > 2) return null;
  const part = (text: string) => (text === '' ? [] : text.split(':').map((g) => parseInt(g, 16)));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const fill = 8 - head.length - tail.length;
  if (fill < 0 || (halves.length === 1 && fill !== 0)) return null;
  const groups = [...head, ...Array<number>(fill).fill(0), ...tail];
  return groups.some((g) => Number.isNaN(g)) ? null : groups;
}

function isLocalV6(name: string): boolean {
  const g = ipv6Groups(name);
  if (!g) return true;
  const zeros = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  // An IPv4 address inside: mapped (::ffff:a.b.c.d), compatible (::a.b.c.d) or NAT64
  // (64:ff9b::a.b.c.d) is as local as that IPv4 address.
  const embedsV4 =
    (zeros(0, 5) && (g[5] === 0xffff || g[5] === 0)) ||
    (g[0] === 0x64 && g[1] === 0xff9b && zeros(2, 6));
  if (embedsV4 && !(zeros(0, 7) && g[7] <= 1)) return isLocalV4(g[6] >> 8, g[6] & 0xff);
  return (
    zeros(0, 7) || // "::" and "::1"
    (g[0] & 0xfe00) === 0xfc00 || // unique local
    (g[0] & 0xffc0) === 0xfe80 || // link-local
    (g[0] & 0xff00) === 0xff00 // multicast
  );
}

// Loopback, private, link-local and unspecified addresses, and names that only a local network
// resolves, answer no member's phone.
function isLocalHost(host: string): boolean {
  // "localhost." is "localhost": a trailing dot only says the name is complete.
  const name = host
    .replace(/^\[|\]$/g, '')
    .toLowerCase()
    .replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost') || name.endsWith('.local')) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (v4) return isLocalV4(Number(v4[1]), Number(v4[2]));
  if (name.includes(':')) return isLocalV6(name);
  // A bare name without a dot ("intranet") is no host on the internet.
  return !name.includes('.');
}

/**
 * Why `value` is not an https address of a real host; null when it is one. A base address (the
 * site's, the back end's) is a scheme and a host only: the app adds every path to it.
 */
function httpsProblem(value: string, base: boolean): string | null {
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
  if (url.username || url.password) return 'carries a user name or password';
  if (base && (url.pathname !== '/' || /[?#]/.test(value))) {
    return 'is not a base address (scheme and host, no path, query or fragment)';
  }
  return null;
}

/**
 * Throws, naming every problem, when the settings cannot make a store build. A release bundle of
 * any other kind (a local release build, an internal preview) is held to the same site settings
 * but may go without the push service's files (`pushFiles: false`).
 */
export function checkStoreSettings(
  env: Env = process.env,
  { pushFiles = true, build = 'A store build' }: { pushFiles?: boolean; build?: string } = {},
): void {
  const missing = REQUIRED_FOR_STORE.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `${build} needs these settings and they are missing: ${missing.join(', ')}. ` +
        'Without them the app would point at the stand-in server.',
    );
  }
  const problems: string[] = [];
  for (const [name, base] of [
    ['EXPO_PUBLIC_SITE_BASE_URL', true],
    ['EXPO_PUBLIC_API_BASE_URL', true],
    ['EXPO_PUBLIC_REGISTRATION_URL', false],
    ['EXPO_PUBLIC_PASSWORD_RESET_URL', false],
  ] as const) {
    let value = env[name];
    if (value === undefined) continue;
    // A page given as "/path" lies on the site.
    if (!base && value.startsWith('/')) value = `${env.EXPO_PUBLIC_SITE_BASE_URL}${value}`;
    const problem = httpsProblem(value, base);
    if (problem) problems.push(`${name} ${problem}`);
  }
  if (!/^\+?\d+$/.test(env.EXPO_PUBLIC_CONTACT_PHONE!)) {
    problems.push(
      'EXPO_PUBLIC_CONTACT_PHONE is not a telephone number of digits (a leading "+" allowed)',
    );
  }
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST'] as const) {
    if (pushFiles && !env[name]) {
      problems.push(`${name}, the push service's configuration file, is missing`);
    }
  }
  if (problems.length > 0) {
    throw new Error(`${build} cannot be made: ${problems.join('; ')}.`);
  }
}

/**
 * The guard of every JavaScript bundle built for a phone without development mode (a local release
 * build, an EAS build of any profile but development, an `expo export` for Android or iOS): the
 * site and API settings must be real, not missing and not the stand-in's. babel.config.js runs it.
 */
export function checkReleaseSettings(env: Env = process.env): void {
  checkStoreSettings(env, { pushFiles: false, build: 'A release bundle for a phone' });
}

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

/**
 * True where eas-cli evaluates the config on the developer's machine to set up the App ID's
 * capabilities (`expo config --type introspect` with EAS_BUILD_PROFILE): it passes only variables
 * with a value, so the push files, kept in EAS as file variables, are not there. The build machine
 * itself sets EAS_BUILD.
 */
export function isEvaluatedByEasCli(env: Env = process.env): boolean {
  return Boolean(env.EAS_BUILD_PROFILE) && !/^(1|true)$/i.test(env.EAS_BUILD ?? '');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const storeBuild = isStoreBuild();
  // The push files are asked for where the build is made, not where eas-cli only reads the config.
  if (storeBuild) checkStoreSettings(process.env, { pushFiles: !isEvaluatedByEasCli() });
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
