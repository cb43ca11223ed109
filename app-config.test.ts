import type { ConfigContext } from 'expo/config';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { STORE_BUILD_SETTINGS } from './test/store-settings';

import makeConfig, { checkStoreSettings, isStoreBuild } from './app.config';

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
        EAS_BUILD_PROFILE: 'production',
        EAS_BUILD: 'true',
      }),
    ).toThrow(/GOOGLE_SERVICES_JSON/);
    // eas-cli's own evaluation on the developer's machine never sees the push files.
    expect(
      configWith({
        ...SITE_SETTINGS,
        GOOGLE_SERVICES_JSON: undefined,
        GOOGLE_SERVICES_PLIST: undefined,
        EAS_BUILD_PROFILE: 'production',
      }).ios?.entitlements,
    ).toEqual({ 'aps-environment': 'production' });
    const config = configWith({ ...SITE_SETTINGS, VELTA_STORE_BUILD: '1' });
    expect(config.plugins).toContain('@react-native-firebase/app');
  });

  it.each([
    ['EAS profile "production"', { EAS_BUILD_PROFILE: 'production' }, true],
    ['EAS profile "store"', { EAS_BUILD_PROFILE: 'store' }, true],
    ['EAS profile "development"', { EAS_BUILD_PROFILE: 'development' }, false],
    ['EAS profile "development-simulator"', { EAS_BUILD_PROFILE: 'development-simulator' }, false],
    ['EAS profile "preview"', { EAS_BUILD_PROFILE: 'preview' }, false],
    ['VELTA_STORE_BUILD=1', { VELTA_STORE_BUILD: '1' }, true],
    ['VELTA_STORE_BUILD=true', { VELTA_STORE_BUILD: 'true' }, true],
    ['VELTA_STORE_BUILD=YES', { VELTA_STORE_BUILD: 'YES' }, true],
    ['VELTA_STORE_BUILD=0', { VELTA_STORE_BUILD: '0' }, false],
    ['nothing', {}, false],
  ])('%s is a store build: %s', (_case, env, store) => {
    expect(isStoreBuild(env)).toBe(store);
  });

  it.each([
    [
      'a loopback site',
      { EXPO_PUBLIC_SITE_BASE_URL: 'https://127.0.0.1:8787' },
      /SITE_BASE_URL does not name a real host/,
    ],
    ['a bare https://', { EXPO_PUBLIC_API_BASE_URL: 'https://' }, /API_BASE_URL is not an address/],
    ['localhost', { EXPO_PUBLIC_API_BASE_URL: 'https://localhost/' }, /API_BASE_URL does not name/],
    ['a private address', { EXPO_PUBLIC_SITE_BASE_URL: 'https://192.168.1.20' }, /real host/],
    ['an IPv6 loopback', { EXPO_PUBLIC_SITE_BASE_URL: 'https://[::1]' }, /real host/],
    ['a bare name', { EXPO_PUBLIC_SITE_BASE_URL: 'https://intranet' }, /real host/],
    [
      'an http registration page',
      { EXPO_PUBLIC_REGISTRATION_URL: 'http://fngimnasia.es/alta' },
      /REGISTRATION_URL is not an https/,
    ],
    [
      'an http reset page',
      { EXPO_PUBLIC_PASSWORD_RESET_URL: 'http://fngimnasia.es/clave' },
      /PASSWORD_RESET_URL is not an https/,
    ],
    ['a telephone "abc"', { EXPO_PUBLIC_CONTACT_PHONE: 'abc' }, /CONTACT_PHONE is not a telephone/],
    ['a telephone with spaces', { EXPO_PUBLIC_CONTACT_PHONE: '985 00 00 00' }, /CONTACT_PHONE/],
  ])('a store build refuses %s', (_case, env, message) => {
    expect(() => checkStoreSettings({ ...SITE_SETTINGS, ...env })).toThrow(message);
  });

  // Each base address below is refused, whichever of the two bases it is given as.
  it.each([
    ['https://127.0.0.1:8787', /does not name a real host/],
    ['https://localhost/', /does not name a real host/],
    ['https://localhost.', /does not name a real host/],
    ['https://api.localhost.', /does not name a real host/],
    ['https://printer.local.', /does not name a real host/],
    ['https://intranet', /does not name a real host/],
    ['https://intranet.', /does not name a real host/],
    ['https://192.168.1.20', /does not name a real host/],
    ['https://[::1]', /does not name a real host/],
    ['https://[::]', /does not name a real host/],
    ['https://[fd12::1]', /does not name a real host/],
    ['https://[fe80::1]', /does not name a real host/],
    ['https://[::ffff:127.0.0.1]', /does not name a real host/],
    ['https://[::ffff:192.168.1.20]', /does not name a real host/],
    ['https://[::127.0.0.1]', /does not name a real host/],
    ['https://[64:ff9b::127.0.0.1]', /does not name a real host/],
    ['https://255.255.255.255', /does not name a real host/],
    ['https://224.0.0.1', /does not name a real host/],
    ['https://198.18.0.1', /does not name a real host/],
    ['https://198.19.255.1', /does not name a real host/],
    ['https://2130706433', /does not name a real host/],
    ['https://user:secret@fngimnasia.es/', /user name or password/],
    ['https://fngimnasia.es/?x=1', /not a base address/],
    ['https://fngimnasia.es/?', /not a base address/],
    ['https://fngimnasia.es/#top', /not a base address/],
    ['https://fngimnasia.es/KestroApp/', /not a base address/],
    ['http://fngimnasia.es', /is not an https/],
    ['https://', /is not an address/],
  ])('a store build refuses the base address %s', (address, message) => {
    for (const name of ['EXPO_PUBLIC_SITE_BASE_URL', 'EXPO_PUBLIC_API_BASE_URL']) {
      expect(() => checkStoreSettings({ ...SITE_SETTINGS, [name]: address })).toThrow(
        new RegExp(`${name} .*${message.source}`),
      );
    }
  });

  it.each([
    'https://fngimnasia.es',
    'https://fngimnasia.es/',
    'https://fngimnasia.es.',
    'https://8.8.8.8',
    'https://198.20.0.1',
    'https://[2001:db8::1]',
    'https://[::ffff:8.8.8.8]',
    'https://[64:ff9b::8.8.8.8]',
  ])('a store build takes the base address %s', (address) => {
    expect(() =>
      checkStoreSettings({
        ...SITE_SETTINGS,
        EXPO_PUBLIC_SITE_BASE_URL: address,
        EXPO_PUBLIC_API_BASE_URL: address,
      }),
    ).not.toThrow();
  });

  it('a page with credentials is refused; a page on the site ("/…") is checked as the site\'s', () => {
    expect(() =>
      checkStoreSettings({
        ...SITE_SETTINGS,
        EXPO_PUBLIC_REGISTRATION_URL: 'https://u:p@fngimnasia.es/alta',
      }),
    ).toThrow(/REGISTRATION_URL carries a user name or password/);
    expect(() =>
      checkStoreSettings({
        ...SITE_SETTINGS,
        EXPO_PUBLIC_REGISTRATION_URL: '/alta?origen=app#form',
        EXPO_PUBLIC_PASSWORD_RESET_URL: 'https://fngimnasia.es/clave?app=1',
      }),
    ).not.toThrow();
  });

  it('a store build takes real https hosts, https pages and an international number', () => {
    expect(() =>
      checkStoreSettings({
        ...SITE_SETTINGS,
        EXPO_PUBLIC_REGISTRATION_URL: 'https://fngimnasia.es/alta',
        EXPO_PUBLIC_PASSWORD_RESET_URL: 'https://fngimnasia.es/clave',
        EXPO_PUBLIC_CONTACT_PHONE: '+34985000000',
      }),
    ).not.toThrow();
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
