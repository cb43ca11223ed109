import Constants from 'expo-constants';

/** The app's version as its build was made ("1.0.0"), from the embedded app config. */
export const appVersion = Constants.expoConfig?.version ?? '0.0.0';
