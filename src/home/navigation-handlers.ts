import { Platform } from 'react-native';

import { chatLinkHost } from '@/config/settings';
import { log } from '@/core/console';

import { raiseLinkDialogs } from './hand-off-dialogs';
import { pageStartDialogs } from './link-rules';
import { navigationStep } from './navigation-policy';

/**
 * The navigation-request handler: follows the navigation policy (navigation-policy.ts), raising the
 * dialogs of a refused address. With `ask` false (the home screen is not the screen on top) it
 * refuses them without a dialog.
 */
export function onNavigationRequest(address: string, ask = true): boolean {
  const step = navigationStep(address, Platform.OS, chatLinkHost);
  if (step.proceed) return true;
  if (step.pageStart) {
    checkDownload(address, ask);
  } else if (ask) {
    raiseLinkDialogs(step.dialogs, address);
  } else {
    for (const kind of step.dialogs) log(`The home screen is not on top: no ${kind} dialog`);
  }
  return false;
}

/** The page-start check (`checkDownload`): logs the address, raises the download and chat dialogs. */
export function checkDownload(address: string, ask = true): void {
  log(address);
  const kinds = pageStartDialogs(address, chatLinkHost);
  if (ask) raiseLinkDialogs(kinds, address);
  else for (const kind of kinds) log(`The home screen is not on top: no ${kind} dialog`);
}
