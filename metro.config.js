// Metro: Expo's defaults (the "@/" alias comes from tsconfig paths) and the one-icon-font redirect.
const { getDefaultConfig } = require('expo/metro-config');

const { withOneIconFont } = require('./metro-icons');

module.exports = withOneIconFont(getDefaultConfig(__dirname));
