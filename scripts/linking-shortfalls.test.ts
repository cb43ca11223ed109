/**
 * @jest-environment node
 */
// The linking check over resolutions in the shape `expo-modules-autolinking resolve --json` prints.
// The faulty one is what an SDK's app linked when npm hoisted a later SDK's expo-font for
// @expo/vector-icons: no native modules and a Maven publication without a version.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of npm test
const { resolutionShortfalls, verifyShortfalls } = require('./linking-shortfalls.cjs');

const bundled = { 'expo-font': '~57.0.4', 'expo-secure-store': '~57.0.4' };
const fontConfig = {
  apple: { modules: ['FontLoaderModule', 'FontUtilsModule'] },
  android: {
    modules: ['expo.modules.font.FontLoaderModule', 'expo.modules.font.FontUtilsModule'],
  },
};
const declared = (name: string) => (name === 'expo-font' ? fontConfig : undefined);

const androidFont = (version: string, linked: boolean, publication: object) => ({
  packageName: 'expo-font',
  packageVersion: version,
  projects: [
    {
      name: 'expo-font',
      modules: linked
        ? fontConfig.android.modules.map((classifier) => ({ classifier, name: null }))
        : [],
      publication,
    },
  ],
});
const appleFont = (version: string, linked: boolean) => ({
  packageName: 'expo-font',
  packageVersion: version,
  modules: linked ? fontConfig.apple.modules.map((name) => ({ name: null, class: name })) : [],
});

describe('the linking check', () => {
  it.each([
    [
      'android',
      androidFont('57.0.4', true, { artifactId: 'expo.modules.font', version: '57.0.4' }),
    ],
    ['apple', appleFont('57.0.4', true)],
  ])('passes the SDK’s own expo-font on %s', (platform, entry) => {
    expect(resolutionShortfalls(platform, { modules: [entry] }, bundled, declared)).toEqual([]);
  });

  it('finds a later SDK’s expo-font on Android: its version, its modules, its publication', () => {
    const entry = androidFont('59.0.0', false, { artifactId: 'expo.modules.font' });
    expect(resolutionShortfalls('android', { modules: [entry] }, bundled, declared)).toEqual([
      'expo-font@59.0.0 (android): the installed SDK bundles ~57.0.4',
      'expo-font@59.0.0 (android): native module expo.modules.font.FontLoaderModule is not linked',
      'expo-font@59.0.0 (android): native module expo.modules.font.FontUtilsModule is not linked',
      'expo-font@59.0.0 (android): its Maven publication has no version',
    ]);
  });

  it('finds a declared iOS module that the resolution does not list', () => {
    expect(
      resolutionShortfalls('apple', { modules: [appleFont('57.0.4', false)] }, bundled, declared),
    ).toEqual([
      'expo-font@57.0.4 (apple): native module FontLoaderModule is not linked',
      'expo-font@57.0.4 (apple): native module FontUtilsModule is not linked',
    ]);
  });

  it('reads a duplicate from verify’s report, which exits 0 either way', () => {
    const report = '⚠️  Found duplicate installations for expo-font\n  ├─ expo-font@59.0.0';
    expect(verifyShortfalls('android', report)).toHaveLength(1);
    expect(verifyShortfalls('android', '✅ Everything is fine!')).toEqual([]);
  });
});
