// A bundle for a phone built without development mode ships to people: it may not carry missing or
// stand-in site settings. The guard is the store build's own (src/config/release-guard.ts), loaded
// through tsx. Metro's caller
// carries bundler, platform and isDev (@expo/metro-config build/babel-transformer.js).
function isPhoneRelease(caller) {
  return Boolean(
    caller &&
    caller.bundler === 'metro' &&
    (caller.platform === 'android' || caller.platform === 'ios') &&
    caller.isDev === false,
  );
}

// The build settings the guard reads: a change of them is a change of configuration.
const settings = () =>
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');

module.exports = function (api) {
  api.cache.using(() => `${process.env.NODE_ENV}\n${settings()}`);
  if (api.caller(isPhoneRelease)) {
    const { require: requireTs } = require('tsx/cjs/api');
    requireTs('./src/config/release-guard.ts', __filename).checkReleaseSettings(process.env);
  }
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // `import { Button } from 'react-native-paper'` becomes an import of Button's own module, so
      // that Paper's components the app never uses are never evaluated (nor bundled).
      ['react-native-paper/babel', { mappings: require.resolve('./tools/paper-imports') }],
      // Jest runs CommonJS: a screen loaded on first use (`import()`) becomes a deferred require
      // there, as Metro evaluates it on the phones only when it is asked for.
      ...(process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
