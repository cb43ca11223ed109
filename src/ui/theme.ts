import {
  DarkTheme as NavigationDark,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import { palette } from './palette';

/** The navigation container's matching dark theme. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDark,
  colors: { ...NavigationDark.colors, primary: palette.grey },
};
