/**
 * The guard of a build that ships to people: a store build (app.config.ts) and every JavaScript
 * bundle for a phone built without development mode (babel.config.js). The app builds its
 * addresses from the settings' raw text (settings.ts), so the guard checks that text as it
 * stands: an https address of a host that a member's phone can reach, written exactly as it is
 * read. Runs at build time only; nothing of it is bundled.
 */
import ipaddr from 'ipaddr.js';

export type Env = Record<string, string | undefined>;

// Settings a store build must be given: without them the app would ship the stand-in server's
// addresses, which answer nobody's phone.
const REQUIRED_FOR_STORE = [
  'EXPO_PUBLIC_SITE_BASE_URL',
  'EXPO_PUBLIC_API_BASE_URL',
  'EXPO_PUBLIC_CONTACT_PHONE',
  'EXPO_PUBLIC_CHAT_LINK_HOST',
] as const;

// Pages of the site that a store build must be able to open from the drawer.
const STORE_PAGES = ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', 'EXPO_PUBLIC_PRIVACY_POLICY_URL'] as const;

/** The kinds of build an EAS profile makes, named by VELTA_BUILD in its `env` (eas.json). */
const BUILD_KINDS = ['development', 'preview', 'store'] as const;
export type BuildKind = (typeof BUILD_KINDS)[number];

/**
 * The kind of build of an EAS profile, from VELTA_BUILD in the profile's `env` in eas.json; null
 * outside EAS. eas-cli gives the config that `env` wherever it evaluates it (on the developer's
 * machine for the App ID's capabilities, and on the build machine), but never the profile's name.
 */
export function easBuildKind(env: Env): BuildKind | null {
  const kind = env.VELTA_BUILD;
  if (!kind) {
    // The build machine would sign another app than the one eas-cli set the App ID up for.
    if (/^(1|true)$/i.test(env.EAS_BUILD ?? '')) {
      throw new Error(
        `This EAS build's profile names no kind of build: VELTA_BUILD (${BUILD_KINDS.join(', ')}) belongs in its env in eas.json.`,
      );
    }
    return null;
  }
  if (!(BUILD_KINDS as readonly string[]).includes(kind)) {
    throw new Error(
      `VELTA_BUILD is "${kind}": each profile of eas.json names its kind of build in its env, one of ${BUILD_KINDS.join(', ')}.`,
    );
  }
  return kind as BuildKind;
}

/** True for a build meant for the stores: an EAS store profile, or any true VELTA_STORE_BUILD. */
export function isStoreBuild(env: Env): boolean {
  if (easBuildKind(env) === 'store') return true;
  return /^(1|true|yes|on)$/i.test(env.VELTA_STORE_BUILD ?? '');
}

/**
 * True where eas-cli evaluates the config on the developer's machine to set up the App ID's
 * capabilities (`expo config --type introspect`, build/project/ios/entitlements.js): it passes
 * only variables with a value, so the push files, kept in EAS as file variables, are not there.
 * The build machine itself sets EAS_BUILD.
 */
export function isEvaluatedByEasCli(env: Env): boolean {
  return easBuildKind(env) !== null && !/^(1|true)$/i.test(env.EAS_BUILD ?? '');
}

// An EAS project's id as expo.dev gives it; the nil id stands in eas.json until the project is made.
const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const NIL_ID = '00000000-0000-0000-0000-000000000000';

/**
 * The EAS project's id (VELTA_EAS_PROJECT_ID, in each profile's env in eas.json), or null when it is
 * not set yet. eas-cli reads it from the config before anything else of the project; without it,
 * it would try to write one into app.config.ts, which it cannot do: an EAS build stops here instead.
 */
export function easProjectId(env: Env): string | null {
  const id = env.VELTA_EAS_PROJECT_ID ?? '';
  if (PROJECT_ID.test(id) && id !== NIL_ID) return id;
  if (easBuildKind(env) === null) return null;
  throw new Error(
    `An EAS build needs its EAS project's id: VELTA_EAS_PROJECT_ID in each profile's env in eas.json is ${id ? `"${id}"` : 'missing'}. ` +
      'Put the id that expo.dev shows for the project there (see the README).',
  );
}

// Name suffixes that only a local network resolves (RFC 6761, 6762, 8375 and the names home
// routers and company networks hand out).
const LOCAL_SUFFIXES = ['localhost', 'local', 'internal', 'home.arpa', 'lan', 'localdomain'];

function ipv4Of(high: number, low: number): ipaddr.IPv4 {
  return new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
}

/**
 * True for an address that the internet routes to a host (IANA's special-purpose registries, as
 * ipaddr.js classifies them): an IPv6 address that carries an IPv4 one (mapped, NAT64's
 * well-known prefix, 6to4) is as public as that IPv4 address.
 */
function isPublicAddress(address: ipaddr.IPv4 | ipaddr.IPv6): boolean {
  if (address.kind() === 'ipv4') return address.range() === 'unicast';
  const v6 = address as ipaddr.IPv6;
  const parts = v6.parts;
  // IPv4-compatible (::a.b.c.d, deprecated), which ipaddr.js counts as unicast; "::" and "::1"
  // are classified below.
  if (parts.slice(0, 6).every((part) => part === 0) && !(parts[6] === 0 && parts[7] <= 1)) {
    return isPublicAddress(ipv4Of(parts[6], parts[7]));
  }
  switch (v6.range()) {
    case 'unicast':
      return true;
    case 'ipv4Mapped':
      return isPublicAddress(v6.toIPv4Address());
    case 'rfc6052':
      // Only 64:ff9b::/96; 64:ff9b:1::/48 is for local use (RFC 8215).
      return parts.slice(1, 6).every((part, i) => part === (i === 0 ? 0xff9b : 0))
        ? isPublicAddress(ipv4Of(parts[6], parts[7]))
        : false;
    case '6to4':
      return isPublicAddress(ipv4Of(parts[1], parts[2]));
    default:
      return false;
  }
}

/** True for a host (as the URL parser writes it) that no member's phone reaches on the internet. */
function isLocalHost(host: string): boolean {
  const literal = host.replace(/^\[|\]$/g, '');
  if (literal.includes(':') || /^\d+\.\d+\.\d+\.\d+$/.test(literal)) {
    return !ipaddr.isValid(literal) || !isPublicAddress(ipaddr.parse(literal));
  }
  // One trailing dot only says the name is complete; any other empty label is no name.
  const name = literal.toLowerCase().replace(/\.$/, '');
  const labels = name.split('.');
  if (labels.length < 2 || labels.some((label) => label === '')) return true;
  return LOCAL_SUFFIXES.some((suffix) => name === suffix || name.endsWith(`.${suffix}`));
}

// Text the app would carry into its addresses as it stands although no address holds it.
const STRAY_CHARACTERS = /[\s\\\u0000-\u001f\u007f]/;

/**
 * Why `value` is not an https address of a real host; null when it is one. A base address (the
 * site's, the back end's) is a scheme and a host only: the app adds every path to the text as it
 * stands, so the text may hold nothing the URL parser would drop or rewrite into a path (spaces,
 * control characters, backslashes).
 */
function httpsProblem(value: string, base: boolean): string | null {
  if (STRAY_CHARACTERS.test(value)) {
    return 'holds a space, a control character or a backslash';
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'is not an https:// address';
  if (!url.hostname || isLocalHost(url.hostname)) {
    return 'does not name a real host (a loopback, private or special-purpose address, or none)';
  }
  if (url.username || url.password) return 'carries a user name or password';
  if (base && (url.pathname !== '/' || /[?#]/.test(value))) {
    return 'is not a base address (scheme and host, no path, query or fragment)';
  }
  return null;
}

/** Why `value` is not a host name on the internet, written as a link carries it; null if it is. */
function hostNameProblem(value: string): string | null {
  let parsed: string;
  try {
    parsed = new URL(`https://${value}/`).hostname;
  } catch {
    return 'is not a host name';
  }
  if (STRAY_CHARACTERS.test(value) || parsed !== value || !/^[a-z0-9.-]+$/.test(value)) {
    return 'is not a host name in lower case (letters, digits, "-" and ".")';
  }
  if (isLocalHost(value)) return 'does not name a host on the internet';
  return null;
}

/**
 * Throws, naming every problem, when the settings cannot make a store build. A release bundle of
 * any other kind (a local release build, an internal preview) is held to the same site settings
 * but may go without the push service's files (`pushFiles: false`).
 */
export function checkStoreSettings(
  env: Env,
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
  if (pushFiles) {
    // Both stores ask that an app offering account creation lets the member start deleting the
    // account inside it, and for a privacy policy the app links to.
    for (const name of STORE_PAGES) {
      if (!env[name])
        problems.push(`${name}, a page the stores require the app to open, is missing`);
    }
  }
  for (const [name, base] of [
    ['EXPO_PUBLIC_SITE_BASE_URL', true],
    ['EXPO_PUBLIC_API_BASE_URL', true],
    ['EXPO_PUBLIC_REGISTRATION_URL', false],
    ['EXPO_PUBLIC_PASSWORD_RESET_URL', false],
    ['EXPO_PUBLIC_ACCOUNT_DELETION_URL', false],
    ['EXPO_PUBLIC_PRIVACY_POLICY_URL', false],
  ] as const) {
    let value = env[name];
    // An empty optional page is no page (settings.ts reads it so).
    if (!value) continue;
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
  const chatHostProblem = hostNameProblem(env.EXPO_PUBLIC_CHAT_LINK_HOST!);
  if (chatHostProblem) problems.push(`EXPO_PUBLIC_CHAT_LINK_HOST ${chatHostProblem}`);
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
export function checkReleaseSettings(env: Env): void {
  checkStoreSettings(env, { pushFiles: false, build: 'A release bundle for a phone' });
}
