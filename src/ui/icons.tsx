import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

// Paper and its date picker name their built-in icons after Material Community Icons. The app ships
// only the MaterialIcons font, so those names are translated here.
const COMMUNITY_TO_MATERIAL: Record<string, MaterialIconName> = {
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  pencil: 'edit',
  'pencil-outline': 'edit',
  close: 'close',
  check: 'check',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  magnify: 'search',
  bell: 'notifications',
  'close-circle-outline': 'cancel',
};

type IconProps = {
  name: string;
  color?: string;
  size?: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
};

/** Resolves any icon name used in the app to a MaterialIcons glyph. */
export function materialIconName(name: string): MaterialIconName {
  if (name in COMMUNITY_TO_MATERIAL) return COMMUNITY_TO_MATERIAL[name];
  if (name in MaterialIcons.glyphMap) return name as MaterialIconName;
  return 'help-outline';
}

/** Paper's icon renderer, pointed at MaterialIcons so only one icon font ships. */
export function AppIcon({ name, color, size, testID }: IconProps) {
  return <MaterialIcons name={materialIconName(name)} color={color} size={size} testID={testID} />;
}
