import type { ConfigContext } from 'expo/config';

import makeConfig from './app.config';

const SITE_SETTINGS = {
  EXPO_PUBLIC_SITE_BASE_URL: 'https://fngimnasia.es',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.fngimnasia.es/',
  EXPO_PUBLIC_CONTACT_PHONE: '985000000',
  EXPO_PUBLIC_CHAT_LINK_HOST: 'api.whatsapp.com',
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_SERVICES_PLIST: './GoogleService-Info.plist',
};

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
      }),
    ).toThrow(/GOOGLE_SERVICES_JSON/);
    const config = configWith({ ...SITE_SETTINGS, VELTA_STORE_BUILD: '1' });
    expect(config.plugins).toContain('@react-native-firebase/app');
  });
});
