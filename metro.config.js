// Metro: Expo's defaults (the "@/" alias comes from tsconfig paths), inline requires and the
// one-icon-font redirect.
const { createHash } = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { withOneIconFont } = require('./metro-icons');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* settings are written into the transformed code, and Metro's cache knows files,
// not settings: a build with other settings (the browser tests', the bench's, a phone build's) would
// reuse code transformed with the last ones. Each set of settings gets cache entries of its own.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// Inline requires: a module imported at the top of another is evaluated where it is first used,
// not when the importing module loads, so what the first frame does not touch (the push client,
// the drawer's animation library until the drawer moves, the date picker) waits until it is asked
// for. React Native's own template does this; Expo leaves it off.
// Metro's cache does not see this option: code transformed without it is keyed apart.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.cacheVersion += ':inline-requires';
module.exports = withOneIconFont(config);
