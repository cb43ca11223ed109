import { decideNavigation, pageStartDialogs, type LinkDialogKind } from './link-rules';

/**
 * What the home screen does with a navigation request: let it load, or stop it and ask with these
 * dialogs. `pageStart` says that the stop is the page-start check's (the address is logged and
 * asked about as a started page would be).
 */
export type NavigationStep =
  { proceed: true } | { proceed: false; dialogs: LinkDialogKind[]; pageStart: boolean };

/**
 * The navigation-request policy. "mailto:" and "tel:" addresses are refused with their dialog.
 * On Android a download address is refused too, with the page-start dialogs: Android's web view
 * hands every download to its DownloadManager on its own, so one that loaded there would be
 * fetched without asking, and a second time after "Descargar"; the confirmed launch fetches it
 * once. The web preview's browser does the same with a file in its frame, and cannot show the chat
 * page (another origin) there, which it would answer with its own error page: in the preview both
 * are refused with their page-start dialogs, and a confirmed one opens in a tab of its own. Every
 * other address loads.
 */
export function navigationStep(
  address: string,
  platform: string,
  chatHost: string,
): NavigationStep {
  const decision = decideNavigation(address);
  if (!decision.proceed) return { proceed: false, dialogs: [decision.dialog], pageStart: false };
  const startDialogs = pageStartDialogs(address, chatHost);
  if (platform === 'android' && startDialogs.includes('download')) {
    return { proceed: false, dialogs: startDialogs, pageStart: true };
  }
  if (platform === 'web' && startDialogs.length > 0) {
    return { proceed: false, dialogs: startDialogs, pageStart: true };
  }
  return { proceed: true };
}
