import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { opensInBrowserSheet } from './launch-kind';

/** Whether the phone has an app that can open the address. */
export function canOpen(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}

/** Opens the address with the platform's default launch mode. */
export async function openDefault(address: string): Promise<boolean> {
  await Linking.openURL(address);
  return true;
}

/**
 * The general launch: web addresses open in the in-app browser sheet (Custom Tabs /
 * SFSafariViewController), every other address in the phone's handler app for its scheme.
 * The address is handed over exactly as received.
 */
export async function launch(address: string): Promise<boolean> {
  if (opensInBrowserSheet(address)) {
    await openInBrowserSheet(address);
    return true;
  }
  await Linking.openURL(address);
  return true;
}

/** Opens a web page in the in-app browser sheet. */
export async function openInBrowserSheet(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address);
}
