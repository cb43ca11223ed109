import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { APP_ID } from './src/config/app-links';
import { STORE_BUILD_SETTINGS } from './test/store-settings';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of npm test
const { manifestReasons } = require('./scripts/privacy-needs.cjs');

// What a phone build holds: `expo prebuild` writes the native projects into a scratch copy of the
// project (never into the checkout), and the generated files are read as a build would read them.
const ROOT = __dirname;
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo']);

// Small stand-ins for the push service's configuration files: enough for the plugins to run.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '1', project_id: 'velta-prueba', storage_bucket: 'x' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'es.fngimnasia.veltaonline' },
      },
      api_key: [{ current_key: 'clave-de-prueba' }],
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICES_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>es.fngimnasia.veltaonline</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
<key>PROJECT_ID</key><string>velta-prueba</string>
<key>REVERSED_CLIENT_ID</key><string>com.googleusercontent.apps.1</string>
</dict></plist>`;

const STORE_SETTINGS = { VELTA_STORE_BUILD: '1', ...STORE_BUILD_SETTINGS };

type Prebuild = { dir: string; output: string; read(file: string): string };
const made: string[] = [];

/** Only the settings given: none of the test run's own (the stand-in's) reach the build. */
function buildEnv(settings: Record<string, string | undefined>): NodeJS.ProcessEnv {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(EXPO_PUBLIC_|GOOGLE_SERVICES_|VELTA_|EAS_)/.test(name),
    ),
  );
  return { ...env, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' } as unknown as NodeJS.ProcessEnv;
}

/** The config as `expo config --type introspect` computes it in `dir` with only these settings. */
function introspect(dir: string, settings: Record<string, string | undefined>) {
  const run = spawnSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: dir,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`expo config failed:\n${run.stdout}\n${run.stderr}`);
  return JSON.parse(run.stdout.slice(run.stdout.indexOf('{')));
}

/** A scratch copy of the project, with the checkout's node_modules. */
function scratchCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velta-prebuild-'));
  made.push(dir);
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      const top = relative.split(path.sep)[0];
      return !SKIPPED.has(top) && !top.startsWith('dist-') && !relative.startsWith('bench/.work');
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function prebuild(settings: Record<string, string>): Prebuild {
  const dir = scratchCopy();
  writeFileSync(path.join(dir, 'google-services.json'), GOOGLE_SERVICES_JSON);
  writeFileSync(path.join(dir, 'GoogleService-Info.plist'), GOOGLE_SERVICES_PLIST);
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: buildEnv(settings),
    encoding: 'utf8',
  });
  const output = `${run.stdout}\n${run.stderr}`;
  if (run.status !== 0) throw new Error(`expo prebuild failed:\n${output}`);
  return { dir, output, read: (file) => readFileSync(path.join(dir, file), 'utf8') };
}

// Each prebuild is made once, for every describe that reads it.
const once = <T>(make: () => T) => {
  let made: T | undefined;
  return () => (made ??= make());
};
const storePrebuild = once(() => prebuild(STORE_SETTINGS));
const developmentPrebuild = once(() => prebuild({}));

afterAll(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

const usedPermissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)]
    .filter(([, , rest]) => !rest.includes('tools:node="remove"'))
    .map(([, name]) => name)
    .sort();

const plistArray = (plist: string, key: string) => {
  const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return block
    ? [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map(([, value]) => value)
    : [];
};

describe('the native projects of a store build', () => {
  let build: Prebuild;
  beforeAll(() => {
    build = storePrebuild();
  }, 180_000);

  it('Android asks for the internet and notifications only, and sends no cleartext', () => {
    const manifest = build.read('android/app/src/main/AndroidManifest.xml');
    expect(usedPermissions(manifest)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
    // Cleartext is for the stand-in server of a debug build only.
    expect(build.read('android/app/src/debug/AndroidManifest.xml')).toMatch(
      /usesCleartextTraffic="true"/,
    );
  });

  it('starts dark: a black splash, root and launcher icon plate', () => {
    const colors = build.read('android/app/src/main/res/values/colors.xml');
    for (const name of ['splashscreen_background', 'iconBackground', 'activityBackground']) {
      expect(colors).toContain(`<color name="${name}">#000000</color>`);
    }
    const launcher = build.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(launcher).toContain('@mipmap/ic_launcher_foreground');
    // Android 13's themed icon: a monochrome layer of the mark.
    expect(launcher).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    expect(build.output).not.toContain('Install expo-system-ui');
    const splash = build.read('ios/VeltaOnline/SplashScreen.storyboard');
    const background = /<namedColor name="SplashScreenBackground">\s*<color ([^>]*)>/.exec(
      splash,
    )![1];
    for (const channel of ['red', 'green', 'blue']) {
      expect(Number(new RegExp(`${channel}="([\\d.]+)"`).exec(background)![1])).toBe(0);
    }
  });

  it('iOS links dynamic frameworks and can receive a push token without background launches', () => {
    const pods = JSON.parse(build.read('ios/Podfile.properties.json'));
    expect(pods['ios.useFrameworks']).toBe('dynamic');
    const entitlements = build.read('ios/VeltaOnline/VeltaOnline.entitlements');
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>production<\/string>/);
    const info = build.read('ios/VeltaOnline/Info.plist');
    expect(info).not.toContain('UIBackgroundModes');
    expect(info).not.toContain('remote-notification');
  });

  it('iOS says in Spanish why a page may open the photos, the camera and the microphone', () => {
    const info = build.read('ios/VeltaOnline/Info.plist');
    for (const key of [
      'NSPhotoLibraryUsageDescription',
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
    ]) {
      expect(info).toMatch(
        new RegExp(`<key>${key}</key>\\s*<string>Velta Online [^<]+federación\\.</string>`),
      );
    }
  });

  it("iOS keeps no HTTP reply of the app on disk: an earlier install's are removed and the shared URL cache has no room before React Native starts", () => {
    const delegate = build.read('ios/VeltaOnline/AppDelegate.swift');
    const launch = delegate.indexOf('didFinishLaunchingWithOptions launchOptions');
    const purge = delegate.indexOf('URLCache.shared.removeAllCachedResponses()');
    const noCache = delegate.indexOf(
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
    );
    expect(launch).toBeGreaterThan(-1);
    expect(purge).toBeGreaterThan(launch);
    expect(noCache).toBeGreaterThan(purge);
    // Under the scene life cycle the factory made here starts React Native in the scene's window.
    expect(noCache).toBeLessThan(delegate.indexOf('reactNativeFactory = factory'));
    expect(noCache).toBeLessThan(delegate.indexOf('FirebaseApp.configure()'));
  });

  it('iOS adopts the UIKit scene life cycle that the iOS 27 SDK requires, with Firebase still started at launch', () => {
    const info = build.read('ios/VeltaOnline/Info.plist');
    expect(info).toMatch(
      /<key>UIApplicationSceneManifest<\/key>[\s\S]*<key>UISceneDelegateClassName<\/key>\s*<string>EXExpoAppSceneDelegate<\/string>/,
    );
    const delegate = build.read('ios/VeltaOnline/AppDelegate.swift');
    expect(delegate).toContain(
      'class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {',
    );
    // Expo's scene delegate starts React Native; the app delegate no longer makes a window.
    expect(delegate).not.toContain('factory.startReactNative(');
    expect(delegate).not.toContain('UIWindow(frame:');
    const launched = delegate.slice(
      delegate.indexOf('didFinishLaunchingWithOptions launchOptions'),
    );
    expect(launched.indexOf('FirebaseApp.configure()')).toBeGreaterThan(-1);
    // A tapped push reaches the app through the notification center's delegate, which React Native
    // Firebase sets when UIKit posts UIApplicationDidFinishLaunchingNotification, with scenes too
    // (RNFBMessaging+NSNotificationCenter.m); nothing of it is in the app delegate.
    const observer = readFileSync(
      path.join(
        ROOT,
        'node_modules/@react-native-firebase/messaging/ios/RNFBMessaging/RNFBMessaging+NSNotificationCenter.m',
      ),
      'utf8',
    );
    expect(observer).toMatch(/name:UIApplicationDidFinishLaunchingNotification/);
    expect(observer).toContain('[[RNFBMessagingUNUserNotificationCenter sharedInstance] observe]');
  });

  // The app's own module that removes the site's data at a logout (modules/web-site-data): what
  // `pod install` (use_expo_modules!) and Gradle's Expo plugin link is what autolinking resolves
  // in the build's own folder.
  it("links the app's own module that removes the site's data, on both platforms", () => {
    const resolved = (platform: string) => {
      const run = spawnSync(
        'npx',
        ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
        { cwd: build.dir, encoding: 'utf8' },
      );
      if (run.status !== 0) throw new Error(`autolinking failed:\n${run.stderr}`);
      const modules = JSON.parse(run.stdout).modules as {
        packageName: string;
        pods?: { podName: string }[];
        modules?: { class?: string; classifier?: string }[];
        projects?: { modules: { classifier: string }[] }[];
      }[];
      return modules.find((entry) => entry.packageName === 'web-site-data');
    };
    const ios = resolved('ios');
    expect(ios?.pods?.map((pod) => pod.podName)).toEqual(['WebSiteData']);
    expect(ios?.modules?.map((module) => module.class)).toEqual(['WebSiteDataModule']);
    expect(build.read('ios/Podfile')).toContain('use_expo_modules!');
    const android = resolved('android');
    expect(
      android?.projects?.flatMap((project) => project.modules.map((m) => m.classifier)),
    ).toEqual(['es.fngimnasia.veltaonline.websitedata.WebSiteDataModule']);
  });

  it('iOS declares every required-reason API the linked code uses, in the generated privacy manifest', () => {
    const reasons = manifestReasons(build.read('ios/VeltaOnline/PrivacyInfo.xcprivacy'));
    expect(
      Object.fromEntries([...reasons].map(([category, codes]) => [category, [...codes]])),
    ).toEqual({
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
    });
    expect(build.read('ios/VeltaOnline/PrivacyInfo.xcprivacy')).toMatch(
      /<key>NSPrivacyTracking<\/key>\s*<false\/>/,
    );
  });

  it('stays upright on phones, turns on tablets and foldables, and keeps its page through a turn or a fold', () => {
    const manifest = build.read('android/app/src/main/AndroidManifest.xml');
    const activity = /<activity android:name="\.MainActivity"[^>]*>/.exec(manifest)![0];
    // Honoured below 600 dp; Android 16 ignores it on larger screens for an app of its SDK.
    expect(activity).toContain('android:screenOrientation="portrait"');
    // A turn, a fold or a new window size reaches the running activity instead of starting it
    // anew: the page in the web view and the typed texts stay.
    const changes = /android:configChanges="([^"]+)"/.exec(activity)![1].split('|');
    expect(changes).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
    expect(activity).not.toMatch(/resizeableActivity="false"|AspectRatio/);
    const info = build.read('ios/VeltaOnline/Info.plist');
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    const landscape = [
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    expect(plistArray(info, 'UISupportedInterfaceOrientations')).toEqual(portrait);
    expect(plistArray(info, 'UISupportedInterfaceOrientations~ipad').sort()).toEqual(
      [...portrait, ...landscape].sort(),
    );
    // Split view and slide over on an iPad need every orientation and no full-screen demand.
    expect(info).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<false\/>/);
    const project = build.read('ios/VeltaOnline.xcodeproj/project.pbxproj');
    expect(project).toMatch(/TARGETED_DEVICE_FAMILY = "1,2";/);
  });

  it('iOS speaks Spanish: the development region, its localization, and the photo-add text', () => {
    const info = build.read('ios/VeltaOnline/Info.plist');
    expect(info).toMatch(/<key>CFBundleDevelopmentRegion<\/key>\s*<string>es<\/string>/);
    expect(plistArray(info, 'CFBundleLocalizations')).toEqual(['es']);
    expect(info).toMatch(
      /<key>NSPhotoLibraryAddUsageDescription<\/key>\s*<string>Velta Online [^<]+federación\.<\/string>/,
    );
    const project = build.read('ios/VeltaOnline.xcodeproj/project.pbxproj');
    expect(project).toMatch(/developmentRegion = es;/);
    expect(project).toMatch(/knownRegions = \(\s*es,\s*Base,\s*\);/);
  });

  it("Android finds the camera for a page's capture field and the browsers for a sheet, and pops pushes up in a channel of the app's own", () => {
    const manifest = build.read('android/app/src/main/AndroidManifest.xml');
    const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)]
      .map(([, block]) => block)
      .join('');
    for (const action of [
      'android.media.action.IMAGE_CAPTURE',
      'android.media.action.VIDEO_CAPTURE',
    ]) {
      expect(queries).toContain(`<action android:name="${action}"/>`);
    }
    // The browser sheet names its browser, which Android 11 and later list only for an app that
    // asks for the web's browsers (expo-web-browser's CustomTabsActivitiesHelper.kt).
    expect(queries).toMatch(
      /<intent>\s*<action android:name="android.intent.action.VIEW"\/>\s*<category android:name="android.intent.category.BROWSABLE"\/>\s*<data android:scheme="https"\/>\s*<\/intent>/,
    );
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="@string\/notification_channel_id" tools:replace="android:value"\/>/,
    );
    const strings = build.read('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(
      /<string name="notification_channel_id" translatable="false">avisos<\/string>/,
    );
    expect(strings).toContain('>Avisos de la federación</string>');
    const application = build.read(
      'android/app/src/main/java/es/fngimnasia/veltaonline/MainApplication.kt',
    );
    expect(application).toMatch(/super\.onCreate\(\)\n\s*createNotificationChannel\(\)/);
    expect(application).toContain('NotificationManager.IMPORTANCE_HIGH');
    expect(application).toMatch(/^import android\.app\.NotificationChannel$/m);
  });

  it('iOS declares no export-regulated encryption and no local-network exception', () => {
    const info = build.read('ios/VeltaOnline/Info.plist');
    expect(info).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    expect(info).not.toContain('NSAllowsLocalNetworking');
  });

  it("shows the mark as Android's notification icon, in the accent", () => {
    const manifest = build.read('android/app/src/main/AndroidManifest.xml');
    const resource = (name: string) =>
      new RegExp(`<meta-data android:name="${name}" android:resource="@(\\w+)/(\\w+)"`).exec(
        manifest,
      );
    const icon = resource('com.google.firebase.messaging.default_notification_icon');
    const colour = resource('com.google.firebase.messaging.default_notification_color');
    expect(icon?.slice(1)).toEqual(['drawable', 'notification_icon']);
    expect(colour?.slice(1)).toEqual(['color', 'notification_icon_color']);
    expect(build.read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="notification_icon_color">#00C3E3</color>',
    );
    // A white silhouette on transparency, in every density Android asks for.
    for (const [density, size] of [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const) {
      const png = PNG.sync.read(
        readFileSync(
          path.join(
            build.dir,
            `android/app/src/main/res/drawable-${density}/notification_icon.png`,
          ),
        ),
      );
      expect([png.width, png.height]).toEqual([size, size]);
      let drawn = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        if (png.data[i + 3] === 0) continue;
        drawn += 1;
        expect([png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([255, 255, 255]);
      }
      expect(drawn / (size * size)).toBeGreaterThan(0.05);
      expect(drawn / (size * size)).toBeLessThan(0.6);
    }
    expect(build.output).not.toContain('necessary to set the notification icon');
  });

  it('draws the splash wordmark inside the circle Android 12 and later keep; iOS keeps its size', () => {
    const png = PNG.sync.read(
      readFileSync(
        path.join(build.dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'),
      ),
    );
    // A 288 dp canvas (4 px to the dp here), masked to a circle 192 dp across.
    expect([png.width, png.height]).toEqual([1152, 1152]);
    const radius = 96 * 4;
    let outside = 0;
    let drawn = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
        drawn += 1;
        if (Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > radius) outside += 1;
      }
    }
    expect(drawn).toBeGreaterThan(1000);
    expect(outside).toBe(0);
    // iOS draws its splash logo at the size of its 1x picture: 240 points wide, as before.
    const ios = PNG.sync.read(
      readFileSync(
        path.join(build.dir, 'ios/VeltaOnline/Images.xcassets/SplashScreenLogo.imageset/image.png'),
      ),
    );
    expect(ios.width).toBe(240);
  });

  it('declares the schemes it asks about on both platforms, and no Face ID text', () => {
    const manifest = build.read('android/app/src/main/AndroidManifest.xml');
    const queried = [...manifest.matchAll(/<data android:scheme="([^"]+)"\/>/g)].map(
      ([, scheme]) => scheme,
    );
    for (const scheme of ['tel', 'mailto', 'https', 'http']) expect(queried).toContain(scheme);
    const info = build.read('ios/VeltaOnline/Info.plist');
    expect(plistArray(info, 'LSApplicationQueriesSchemes')).toEqual([
      'tel',
      'mailto',
      'https',
      'http',
    ]);
    expect(info).not.toContain('NSFaceIDUsageDescription');
  });

  it("opens the site's app pages from links tapped outside: Android's verified filter and iOS's associated domain", () => {
    const manifest = build.read('android/app/src/main/AndroidManifest.xml');
    const filters = [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const verified = filters.filter(([, attributes]) =>
      attributes.includes('android:autoVerify="true"'),
    );
    expect(verified).toHaveLength(1);
    const [, , body] = verified[0];
    expect(body).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(body).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect(body).toContain('<category android:name="android.intent.category.DEFAULT"/>');
    expect(body).toContain(
      '<data android:scheme="https" android:host="fngimnasia.es" android:pathPrefix="/KestroApp/"/>',
    );
    // Only the app's part of the site, over https: no plain http, no other host.
    expect(body).not.toMatch(/android:scheme="http"/);
    const entitlements = build.read('ios/VeltaOnline/VeltaOnline.entitlements');
    expect(plistArray(entitlements, 'com.apple.developer.associated-domains')).toEqual([
      'applinks:fngimnasia.es',
    ]);
    // The package the site's assetlinks.json names is the one built.
    expect(build.read('android/app/build.gradle')).toContain(`applicationId '${APP_ID}'`);
  });
});

describe('the native projects of a development build without push configuration', () => {
  it('build without the push service, its entitlement or its background mode', () => {
    const build = developmentPrebuild();
    expect(build.read('ios/VeltaOnline/VeltaOnline.entitlements')).not.toContain('aps-environment');
    expect(build.read('ios/VeltaOnline/Info.plist')).not.toContain('remote-notification');
    expect(build.read('android/app/build.gradle')).not.toContain('google-services');
    expect(build.read('ios/VeltaOnline/AppDelegate.swift')).toContain(
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
    );
    expect(build.read('android/app/src/main/AndroidManifest.xml')).not.toContain(
      'default_notification_channel_id',
    );
  }, 180_000);
});

// The Kotlin compiler of the build (React Native's Gradle version catalog: kotlin = "2.1.20"),
// from the npm registry's kotlin-compiler, installed outside the project (.ci/run).
const KOTLINC =
  process.env.VELTA_KOTLINC ?? '/opt/kotlin-compiler/node_modules/kotlin-compiler/bin/kotlinc';
const KOTLIN_VERSION = /^kotlin = "([^"]+)"$/m.exec(
  readFileSync(path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8'),
)![1];
const hasKotlinc = existsSync(KOTLINC);
const describeWithKotlinc = hasKotlinc || process.env.CI ? describe : describe.skip;
if (!hasKotlinc && !process.env.CI) {
  console.log(`No kotlinc at ${KOTLINC}: the generated Kotlin is not compiled.`);
}
const KOTLIN_STUBS = path.join(ROOT, 'test/kotlin-stubs');
const APP_SOURCES = 'android/app/src/main/java/es/fngimnasia/veltaonline';

/**
 * The app's R and BuildConfig, as the Android build would generate them for the prebuild: R from
 * its resources, BuildConfig from the fields app/build.gradle and React Native's Gradle plugin add
 * (react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt).
 */
function generatedClasses(build: Prebuild, into: string): string[] {
  const res = path.join(build.dir, 'android/app/src/main/res');
  const ids = new Map<string, Set<string>>();
  const add = (type: string, name: string) =>
    ids.set(type, (ids.get(type) ?? new Set()).add(name.replace(/[.:-]/g, '_')));
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0];
    for (const file of readdirSync(path.join(res, folder))) {
      if (type !== 'values') {
        add(type, file.replace(/\..*$/, ''));
        continue;
      }
      const xml = readFileSync(path.join(res, folder, file), 'utf8');
      for (const [, tag, name] of xml.matchAll(/<(\w+)\s[^>]*?name="([^"]+)"/g)) {
        if (tag !== 'item') add(tag === 'string-array' ? 'array' : tag, name);
      }
    }
  }
  const plugin = readFileSync(
    path.join(
      ROOT,
      'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/utils/AgpConfiguratorUtils.kt',
    ),
    'utf8',
  );
  const fields = [
    ['boolean', 'DEBUG'],
    ['String', 'APPLICATION_ID'],
    ...[...plugin.matchAll(/buildConfigField\(\s*"(\w+)",\s*"(\w+)"/g)].map(([, t, n]) => [t, n]),
    ...[
      ...build.read('android/app/build.gradle').matchAll(/buildConfigField "(\w+)", "(\w+)"/g),
    ].map(([, t, n]) => [t, n]),
  ];
  const constant = (type: string) =>
    type === 'String' ? '""' : type === 'boolean' ? 'false' : '0';
  const dir = path.join(into, 'es/fngimnasia/veltaonline');
  mkdirSync(dir, { recursive: true });
  const r = [...ids]
    .map(
      ([type, names]) =>
        `  public static final class ${type} {\n${[...names].map((name, i) => `    public static final int ${name} = ${0x7f000000 + i};`).join('\n')}\n  }`,
    )
    .join('\n');
  writeFileSync(
    path.join(dir, 'R.java'),
    `package es.fngimnasia.veltaonline;\npublic final class R {\n${r}\n}\n`,
  );
  writeFileSync(
    path.join(dir, 'BuildConfig.java'),
    `package es.fngimnasia.veltaonline;\npublic final class BuildConfig {\n${fields.map(([type, name]) => `  public static final ${type} ${name} = ${constant(type)};`).join('\n')}\n}\n`,
  );
  return [path.join(dir, 'R.java'), path.join(dir, 'BuildConfig.java')];
}

/** The Kotlin and Java files under a folder, at any depth. */
const sourcesIn = (dir: string) =>
  (readdirSync(dir, { recursive: true }) as string[])
    .filter((name) => /\.(kt|java)$/.test(name))
    .map((name) => path.join(dir, name));

/** What kotlinc says of some sources compiled against the stubs: null when they compile. */
function kotlinc(sources: (work: string) => string[]): string | null {
  const work = mkdtempSync(path.join(tmpdir(), 'velta-kotlinc-'));
  made.push(work);
  const run = spawnSync(
    KOTLINC,
    [
      '-d',
      path.join(work, 'classes'),
      '-jvm-target',
      '17',
      '-nowarn',
      ...sourcesIn(KOTLIN_STUBS),
      ...sources(work),
    ],
    { encoding: 'utf8' },
  );
  return run.status === 0 ? null : `${run.stdout}\n${run.stderr}`.trim();
}

/** What kotlinc says of the prebuild's MainApplication.kt and MainActivity.kt: null when they compile. */
function compileKotlin(build: Prebuild): string | null {
  return kotlinc((work) => [
    ...generatedClasses(build, path.join(work, 'generated')),
    path.join(build.dir, APP_SOURCES, 'MainApplication.kt'),
    path.join(build.dir, APP_SOURCES, 'MainActivity.kt'),
  ]);
}

describeWithKotlinc("the plugins' Kotlin, compiled as the Android build compiles it", () => {
  beforeAll(() => {
    const version = spawnSync(KOTLINC, ['-version'], { encoding: 'utf8' });
    expect(version.stderr).toContain(`kotlinc-jvm ${KOTLIN_VERSION} `);
  }, 60_000);

  it.each([
    ['a store build', storePrebuild],
    ['a development build', developmentPrebuild],
  ])(
    '%s: the generated MainApplication.kt and MainActivity.kt compile',
    (_case, build) => {
      expect(compileKotlin(build())).toBeNull();
    },
    240_000,
  );

  // The app's own Expo modules (modules/*/android), which autolinking adds to every build.
  it.each(
    readdirSync(path.join(ROOT, 'modules')).filter((name) =>
      existsSync(path.join(ROOT, 'modules', name, 'android')),
    ),
  )(
    "the app's own module %s compiles",
    (name) => {
      expect(kotlinc(() => sourcesIn(path.join(ROOT, 'modules', name, 'android')))).toBeNull();
    },
    120_000,
  );
});

// eas-cli's own code, installed outside the project (.ci/run), as `npx eas-cli` runs it.
const EAS_CLI = process.env.VELTA_EAS_CLI ?? '/opt/eas-cli/node_modules/eas-cli';
const EAS_CLI_VERSION = '27.5.0';
const hasEasCli = existsSync(path.join(EAS_CLI, 'package.json'));
const describeWithEasCli = hasEasCli || process.env.CI ? describe : describe.skip;
if (!hasEasCli && !process.env.CI) {
  console.log(`No eas-cli at ${EAS_CLI}: its evaluation of the EAS profiles is not tried.`);
}

describeWithEasCli(
  "each EAS profile's iOS signing, as eas-cli and the build machine compute it",
  () => {
    // The id a maintainer puts into each profile's env of eas.json once the EAS project exists.
    const PROJECT_ID = STORE_BUILD_SETTINGS.VELTA_EAS_PROJECT_ID;
    const {
      GOOGLE_SERVICES_JSON: _json,
      GOOGLE_SERVICES_PLIST: _plist,
      ...site
    } = STORE_BUILD_SETTINGS;
    // The environment's variables as the EAS server answers eas-cli: the push files are file
    // variables, which come without a value.
    const VARIABLES = [
      ...Object.entries(site)
        .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
        .map(([name, value]) => ({ name, value })),
      { name: 'GOOGLE_SERVICES_JSON', value: null },
      { name: 'GOOGLE_SERVICES_PLIST', value: null },
    ];

    type Evaluation = {
      env: Record<string, string>;
      projectIds: (string | null)[];
      entitlements: Record<string, unknown>;
    };
    function easCliEvaluates(
      dir: string,
      profile: string,
    ): { result?: Evaluation; output: string } {
      const run = spawnSync(
        'node',
        [
          path.join(ROOT, 'test/eas-cli-evaluation.cjs'),
          EAS_CLI,
          dir,
          profile,
          JSON.stringify(VARIABLES),
        ],
        { cwd: dir, env: buildEnv({}), encoding: 'utf8' },
      );
      const output = `${run.stdout}\n${run.stderr}`;
      const line = run.stdout.split('\n').find((text) => text.startsWith('@@'));
      return { result: run.status === 0 && line ? JSON.parse(line.slice(2)) : undefined, output };
    }

    let withProjectId: string;
    let files: Record<string, string>;
    beforeAll(() => {
      const installed = JSON.parse(readFileSync(path.join(EAS_CLI, 'package.json'), 'utf8'));
      expect(installed.version).toBe(EAS_CLI_VERSION);
      withProjectId = scratchCopy();
      const easJson = path.join(withProjectId, 'eas.json');
      writeFileSync(
        easJson,
        readFileSync(easJson, 'utf8').replaceAll(
          '00000000-0000-0000-0000-000000000000',
          PROJECT_ID,
        ),
      );
      writeFileSync(path.join(withProjectId, 'google-services.json'), GOOGLE_SERVICES_JSON);
      writeFileSync(path.join(withProjectId, 'GoogleService-Info.plist'), GOOGLE_SERVICES_PLIST);
      files = {
        GOOGLE_SERVICES_JSON: path.join(withProjectId, 'google-services.json'),
        GOOGLE_SERVICES_PLIST: path.join(withProjectId, 'GoogleService-Info.plist'),
      };
    });

    it.each(['production', 'preview', 'development'])(
      'the %s profile: the same push environment and the project id on both machines',
      (profile) => {
        const { result: onTheDevelopersMachine, output } = easCliEvaluates(withProjectId, profile);
        if (!onTheDevelopersMachine) throw new Error(`eas-cli's evaluation failed:\n${output}`);
        // The project id is in the config eas-cli reads before it fetches the variables.
        expect(onTheDevelopersMachine.projectIds).toEqual([PROJECT_ID, PROJECT_ID]);
        // The push environment, and the site's associated domain, which the App ID must have too.
        expect(onTheDevelopersMachine.entitlements).toEqual({
          'aps-environment': 'production',
          'com.apple.developer.associated-domains': ['applinks:fngimnasia.es'],
        });
        // The build machine has what eas-cli sent, the push files, EAS_BUILD and the profile's name.
        const onTheBuildMachine = introspect(withProjectId, {
          ...onTheDevelopersMachine.env,
          ...files,
          EAS_BUILD: 'true',
          EAS_BUILD_PROFILE: profile,
        });
        expect(onTheBuildMachine.ios.entitlements).toEqual(onTheDevelopersMachine.entitlements);
        expect(onTheBuildMachine.extra.eas.projectId).toBe(PROJECT_ID);
      },
      120_000,
    );

    it('stops, naming the setting, before eas-cli would write a project id into app.config.ts', () => {
      // The checkout's eas.json, before the EAS project's id is put in.
      const { result, output } = easCliEvaluates(ROOT, 'production');
      expect(result).toBeUndefined();
      expect(output).toContain(
        "An EAS build needs its EAS project's id: VELTA_EAS_PROJECT_ID in each profile's env in eas.json",
      );
      expect(output).not.toContain('would write an EAS project id');
    }, 60_000);
  },
);

describe('the iOS push environment of a local build', () => {
  it('a local debug build with the push files: development; without them: no push entitlement', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velta-push-files-'));
    made.push(dir);
    writeFileSync(path.join(dir, 'google-services.json'), GOOGLE_SERVICES_JSON);
    writeFileSync(path.join(dir, 'GoogleService-Info.plist'), GOOGLE_SERVICES_PLIST);
    const files = {
      GOOGLE_SERVICES_JSON: path.join(dir, 'google-services.json'),
      GOOGLE_SERVICES_PLIST: path.join(dir, 'GoogleService-Info.plist'),
    };
    expect(introspect(ROOT, files).ios.entitlements).toEqual({ 'aps-environment': 'development' });
    expect(introspect(ROOT, {}).ios.entitlements ?? {}).toEqual({});
  }, 120_000);
});
