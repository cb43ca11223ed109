module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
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
