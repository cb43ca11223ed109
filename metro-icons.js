// Paper asks for the Material Community Icons font; every request for it is redirected to the
// app's MaterialIcons renderer, so only one icon font enters the bundle. Shared by the app's Metro
// config and the bench's dependency-floor apps.
const path = require('path');

const shim = path.resolve(__dirname, 'src/ui/community-icons-shim.tsx');
const redirected = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);

/** Adds the redirect to a Metro config. */
function withOneIconFont(config) {
  const previous = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (redirected.has(moduleName)) return { type: 'sourceFile', filePath: shim };
    return (previous ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withOneIconFont };
