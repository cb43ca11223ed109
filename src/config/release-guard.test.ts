import { STORE_BUILD_SETTINGS } from '../../test/store-settings';

import {
  checkReleaseSettings,
  checkStoreSettings,
  easProjectId,
  isEvaluatedByEasCli,
  isStoreBuild,
} from './release-guard';

// The guard of a store build and of every phone release bundle, over the settings' raw text.
const SITE_SETTINGS = STORE_BUILD_SETTINGS;

describe('the release guard', () => {
  it('an EAS store build with its project id set is made', () => {
    const env = { ...SITE_SETTINGS, VELTA_BUILD: 'store' };
    expect(() => checkStoreSettings(env)).not.toThrow();
    expect(easProjectId(env)).toBe(SITE_SETTINGS.VELTA_EAS_PROJECT_ID);
  });

  it("holds any phone release bundle to the site settings, not to the stores' pages or files", () => {
    const {
      EXPO_PUBLIC_ACCOUNT_DELETION_URL: _deletion,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: _privacy,
      GOOGLE_SERVICES_JSON: _json,
      GOOGLE_SERVICES_PLIST: _plist,
      ...site
    } = SITE_SETTINGS;
    expect(() => checkReleaseSettings(site)).not.toThrow();
    expect(() => checkStoreSettings(site)).toThrow(/^A store build cannot be made: /);
    const { EXPO_PUBLIC_SITE_BASE_URL: _base, ...noSite } = site;
    expect(() => checkReleaseSettings(noSite)).toThrow(
      'A release bundle for a phone needs these settings and they are missing: EXPO_PUBLIC_SITE_BASE_URL. Without them the app would point at the stand-in server.',
    );
  });

  it.each([
    ['a profile whose env says "store"', { VELTA_BUILD: 'store' }, true],
    ['a profile whose env says "development"', { VELTA_BUILD: 'development' }, false],
    ['a profile whose env says "preview"', { VELTA_BUILD: 'preview' }, false],
    // The build machine names the profile; only its env says what it builds.
    ['the build machine of "production" alone', { EAS_BUILD_PROFILE: 'production' }, false],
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
    [
      'no account deletion page',
      { EXPO_PUBLIC_ACCOUNT_DELETION_URL: undefined },
      /ACCOUNT_DELETION_URL, a page the stores require the app to open, is missing/,
    ],
    [
      'no privacy policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: '' },
      /PRIVACY_POLICY_URL, a page the stores require the app to open, is missing/,
    ],
    [
      'an http privacy policy',
      { EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://fngimnasia.es/privacidad' },
      /PRIVACY_POLICY_URL is not an https/,
    ],
  ])('a store build refuses %s', (_case, env, message) => {
    expect(() => checkStoreSettings({ ...SITE_SETTINGS, ...env })).toThrow(message);
  });

  it.each([
    ['missing', undefined],
    ["eas.json's stand-in, the nil id", '00000000-0000-0000-0000-000000000000'],
    ['not an id', 'velta-online'],
  ])(
    'stops an EAS build whose project id is %s, so that eas-cli never tries to write one',
    (_case, id) => {
      for (const kind of ['development', 'preview', 'store']) {
        expect(() => easProjectId({ VELTA_BUILD: kind, VELTA_EAS_PROJECT_ID: id })).toThrow(
          /^An EAS build needs its EAS project's id: VELTA_EAS_PROJECT_ID in each profile's env in eas.json/,
        );
      }
      // Outside EAS the id is only left out.
      expect(easProjectId({ VELTA_EAS_PROJECT_ID: id })).toBeNull();
    },
  );

  it.each([
    ["eas-cli on the developer's machine", { VELTA_BUILD: 'preview' }, true],
    ['the build machine', { VELTA_BUILD: 'preview', EAS_BUILD: 'true' }, false],
    ['a local build', {}, false],
  ])('%s evaluates the config for eas-cli: %s', (_case, env, byEasCli) => {
    expect(isEvaluatedByEasCli(env)).toBe(byEasCli);
  });

  it.each([
    [
      'names no kind of build on the build machine',
      { EAS_BUILD: 'true' },
      /names no kind of build/,
    ],
    ['names an unknown kind', { VELTA_BUILD: 'production' }, /VELTA_BUILD is "production"/],
  ])('refuses a profile that %s', (_case, env, message) => {
    expect(() => isStoreBuild(env)).toThrow(message);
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
    // Documentation addresses (IANA: not globally reachable) reach no member's phone.
    ['https://[2001:db8::1]', /does not name a real host/],
    // Text the app would carry into every address as it stands.
    ['https://fngimnasia.es ', /holds a space, a control character or a backslash/],
    ['https://fngimnasia.es/\n', /holds a space/],
    ['https://fngimnasia.es\t', /holds a space/],
    ['https://fngimnasia.es\\', /holds a space/],
    [' https://fngimnasia.es', /holds a space/],
    // Names only a local network resolves.
    ['https://intranet.internal', /does not name a real host/],
    ['https://nas.home.arpa', /does not name a real host/],
    ['https://router.lan', /does not name a real host/],
    ['https://server.localdomain', /does not name a real host/],
    ['https://localhost..', /does not name a real host/],
    ['https://fngimnasia..es', /does not name a real host/],
    // Special-purpose addresses, also inside IPv6 forms that carry an IPv4 address.
    ['https://192.0.0.8', /does not name a real host/],
    ['https://100.64.0.1', /does not name a real host/],
    ['https://[::ffff:0:7f00:1]', /does not name a real host/],
    ['https://[64:ff9b:1::808:808]', /does not name a real host/],
    ['https://[fec0::1]', /does not name a real host/],
    ['https://[2002:7f00:1::]', /does not name a real host/],
    ['https://[2002:c0a8:114::]', /does not name a real host/],
    ['https://[2001::1]', /does not name a real host/],
    ['https://user:secret@fngimnasia.es/', /user name or password/],
    ['https://user@fngimnasia.es/', /user name or password/],
    ['https://:secret@fngimnasia.es/', /user name or password/],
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
    'https://[::ffff:8.8.8.8]',
    'https://[64:ff9b::8.8.8.8]',
    'https://[2002:808:808::]',
    'https://[2001:4860:4860::8888]',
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

  it.each([
    ['.', /EXPO_PUBLIC_CHAT_LINK_HOST does not name a host on the internet/],
    ['api whatsapp.com', /CHAT_LINK_HOST is not a host name/],
    ['api.whatsapp.com ', /CHAT_LINK_HOST is not a host name/],
    ['API.WhatsApp.com', /CHAT_LINK_HOST is not a host name in lower case/],
    ['https://api.whatsapp.com', /CHAT_LINK_HOST is not a host name/],
    ['api.whatsapp.com/send', /CHAT_LINK_HOST is not a host name/],
    ['whatsapp', /CHAT_LINK_HOST does not name a host on the internet/],
    ['chat.local', /CHAT_LINK_HOST does not name a host on the internet/],
    ['127.0.0.1', /CHAT_LINK_HOST does not name a host on the internet/],
    ['api_whatsapp.com', /CHAT_LINK_HOST is not a host name in lower case/],
    // The URL parser rewrites it (to 1.2.0.3): links would name another host than the setting.
    ['1.2.3', /CHAT_LINK_HOST is not a host name in lower case/],
  ])('a store build refuses the chat host %j', (host, message) => {
    expect(() =>
      checkStoreSettings({ ...SITE_SETTINGS, EXPO_PUBLIC_CHAT_LINK_HOST: host }),
    ).toThrow(message);
  });

  it.each(['api.whatsapp.com', 'wa.me', 'chat.fngimnasia.es'])(
    'a store build takes the chat host %s',
    (host) => {
      expect(() =>
        checkStoreSettings({ ...SITE_SETTINGS, EXPO_PUBLIC_CHAT_LINK_HOST: host }),
      ).not.toThrow();
    },
  );

  it('reads an empty optional page as no page, as the app does', () => {
    expect(() =>
      checkStoreSettings({
        ...SITE_SETTINGS,
        EXPO_PUBLIC_REGISTRATION_URL: '',
        EXPO_PUBLIC_PASSWORD_RESET_URL: '',
      }),
    ).not.toThrow();
  });
});
