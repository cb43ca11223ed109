import type { ConfigContext } from 'expo/config';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { STORE_BUILD_SETTINGS } from './test/store-settings';

import makeConfig from './app.config';

const SITE_SETTINGS = STORE_BUILD_SETTINGS;

// The build reads its settings from the environment: each case starts from none of them.
function configWith(env: Record<string, string | undefined>) {
  const saved = { ...process.env };
  for (const key of Object.keys(process.env)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICES_|VELTA_|EAS_)/.test(key)) delete process.env[key];
  }
  for (const [key, value] of Object.entries(env)) {
    if (value !== undefined) process.env[key] = value;
  }
  try {
    return makeConfig({ config: {} } as ConfigContext);
  } finally {
    for (const key of Object.keys(process.env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
}

describe('the build configuration', () => {
  it('is the dark "Velta Online" with predictive back off and the keyboard overlaying the page', () => {
    const config = configWith({});
    expect(config).toMatchObject({ name: 'Velta Online', userInterfaceStyle: 'dark' });
    expect(config.android).toMatchObject({
      softwareKeyboardLayoutMode: 'pan',
      predictiveBackGestureEnabled: false,
    });
    expect(config.ios?.infoPlist?.LSApplicationQueriesSchemes).toEqual([
      'tel',
      'mailto',
      'https',
      'http',
    ]);
    expect(config.plugins).toContain('./plugins/with-android-queries');
  });

  it('a store build without the site settings stops with a message naming them', () => {
    expect(() => configWith({ VELTA_STORE_BUILD: '1' })).toThrow(
      /EXPO_PUBLIC_SITE_BASE_URL.*EXPO_PUBLIC_CHAT_LINK_HOST/,
    );
  });

  it('a store build needs https addresses and the push configuration', () => {
    expect(() =>
      configWith({
        ...SITE_SETTINGS,
        EXPO_PUBLIC_SITE_BASE_URL: 'http://fngimnasia.es',
        VELTA_STORE_BUILD: '1',
      }),
    ).toThrow(/https/);
    expect(() =>
      configWith({
        ...SITE_SETTINGS,
        GOOGLE_SERVICES_JSON: undefined,
        VELTA_BUILD: 'store',
        EAS_BUILD: 'true',
      }),
    ).toThrow(/GOOGLE_SERVICES_JSON/);
    // eas-cli's own evaluation on the developer's machine never sees the push files.
    expect(
      configWith({
        ...SITE_SETTINGS,
        GOOGLE_SERVICES_JSON: undefined,
        GOOGLE_SERVICES_PLIST: undefined,
        VELTA_BUILD: 'store',
      }).ios?.entitlements,
    ).toEqual({ 'aps-environment': 'production' });
    const config = configWith({ ...SITE_SETTINGS, VELTA_STORE_BUILD: '1' });
    expect(config.plugins).toContain('@react-native-firebase/app');
  });
});

// babel.config.js as Metro runs it for a bundle: the caller says the platform and the mode.
describe('the guard of a release bundle for a phone', () => {
  const ROOT = __dirname;
  const STAND_IN = {
    EXPO_PUBLIC_SITE_BASE_URL: 'http://127.0.0.1:8787',
    EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/',
  };
  const {
    GOOGLE_SERVICES_JSON: _json,
    GOOGLE_SERVICES_PLIST: _plist,
    ...SITE
  } = STORE_BUILD_SETTINGS;

  // In a Node process of its own, as a Metro worker loads it (Jest's module system is not Node's).
  function transformOptions(caller: Record<string, unknown>, env: Record<string, string>) {
    const script = `
      const babel = require('@babel/core');
      babel.loadOptions({
        filename: ${JSON.stringify(path.join(ROOT, 'index.ts'))},
        cwd: ${JSON.stringify(ROOT)},
        configFile: ${JSON.stringify(path.join(ROOT, 'babel.config.js'))},
        caller: ${JSON.stringify({ name: 'metro', bundler: 'metro', ...caller })},
      });`;
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
    );
    const run = spawnSync(process.execPath, ['-e', script], {
      cwd: ROOT,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(run.stderr);
    return true;
  }

  it.each([
    ['Android', 'android'],
    ['iOS', 'ios'],
  ])(
    'stops a %s release bundle with missing or stand-in settings, and builds it with real ones',
    (_os, platform) => {
      const release = { platform, isDev: false };
      expect(() => transformOptions(release, {})).toThrow(
        'A release bundle for a phone needs these settings and they are missing: EXPO_PUBLIC_SITE_BASE_URL',
      );
      expect(() => transformOptions(release, { ...SITE, ...STAND_IN })).toThrow(
        /A release bundle for a phone cannot be made: EXPO_PUBLIC_SITE_BASE_URL is not an https:\/\/ address/,
      );
      // The push files are a store build's requirement, not a bundle's.
      expect(transformOptions(release, SITE)).toBeTruthy();
    },
  );

  it.each([
    ['a development bundle for a phone', { platform: 'android', isDev: true }],
    ['the web preview', { platform: 'web', isDev: false }],
  ])('lets %s keep the stand-in settings', (_case, caller) => {
    expect(transformOptions(caller, STAND_IN)).toBeTruthy();
    expect(transformOptions(caller, {})).toBeTruthy();
  });
});

describe("Google Play's listing pictures", () => {
  it.each([
    ['assets/store/play-icon-512.png', 512, 512],
    ['assets/store/play-feature-graphic.png', 1024, 500],
  ])('%s is %i × %i and opaque, with the mark drawn on it', (file, width, height) => {
    const png = PNG.sync.read(readFileSync(path.join(__dirname, file)));
    expect([png.width, png.height]).toEqual([width, height]);
    let lit = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      expect(png.data[i + 3]).toBe(255);
      if (png.data[i] + png.data[i + 1] + png.data[i + 2] > 300) lit += 1;
    }
    expect(lit / (width * height)).toBeGreaterThan(0.03);
  });
});
