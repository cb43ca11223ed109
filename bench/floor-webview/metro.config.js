// A bench-only app inside the repository, built with the app's Metro settings (inline requires,
// the one-icon-font redirect) and the repository's node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withOneIconFont } = require('../../metro-icons');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = withOneIconFont(config);
