import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

/** Dark theme with the Material grey as primary colour. */
export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.grey,
    onPrimary: '#000000',
    primaryContainer: '#616161',
    onPrimaryContainer: palette.white,
    secondaryContainer: '#424242',
    onSecondaryContainer: palette.white,
  },
};
