import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { failureKind, log } from '@/core/console';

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

// Android: the browser that shows the sheet, named. expo-web-browser's Custom Tabs intent names
// no package unless asked (android/…/webbrowser/WebBrowserModule.kt, createCustomTabsIntent), and
// Android gives an intent that names none to the app that has verified the address: a page of the
// site's app part would come straight back into this app instead of the sheet.
async function sheetBrowser(): Promise<WebBrowser.WebBrowserOpenOptions> {
  if (Platform.OS !== 'android') return {};
  try {
    const browsers = await WebBrowser.getCustomTabsSupportingBrowsersAsync();
    const browserPackage =
      browsers.preferredBrowserPackage ??
      browsers.defaultBrowserPackage ??
      browsers.browserPackages[0];
    if (browserPackage) return { browserPackage };
    log('No browser shows a sheet: the page goes to whichever app Android chooses');
  } catch (error) {
    log(`The browsers that show a sheet could not be listed: ${failureKind(error)}`);
  }
  return {};
}

/**
 * Opens a web page in the in-app browser sheet, never in this app: on Android the sheet's
 * browser is named, so a link that the app has verified does not come back into it (iOS's
 * SFSafariViewController opens no Universal Link).
 */
export async function openInBrowserSheet(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address, await sheetBrowser());
}
