import { AppIcon } from './icons';

// Bundler alias target for '@expo/vector-icons/MaterialCommunityIcons': libraries that ask for
// that font get MaterialIcons glyphs instead, so its font file never enters the bundle.
export default AppIcon;
