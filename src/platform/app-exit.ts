import { BackHandler, Platform } from 'react-native';

/** Asks the platform to close the app. iOS cannot leave an app, so there it does nothing. */
export function leaveApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
