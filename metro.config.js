// Metro: Expo's defaults (the "@/" alias comes from tsconfig paths) and the one-icon-font redirect.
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

module.exports = withOneIconFont(config);
