// A bench-only app inside the repository: it resolves the repository's node_modules and uses the
// same icon redirect as the app, so that it measures the libraries, not a configuration difference.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withOneIconFont } = require('../../metro-icons');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = withOneIconFont(config);
