import { isWebAddress } from '@/core/web-address';
import type { LoadFailure } from '@/platform/web-frame-types';

/** The four hand-off dialogs of the web view's links. */
export type LinkDialogKind = 'email' | 'call' | 'download' | 'chat';

export type LinkDialogTexts = { title: string; message: string; action: string };

/** The texts of each hand-off dialog. */
export const LINK_DIALOG_TEXTS: Record<LinkDialogKind, LinkDialogTexts> = {
  email: { title: 'Email', message: '¿Desea enviar un correo?', action: 'Abrir' },
  call: { title: 'Llamada', message: '¿Realmente desea llamar?', action: 'Llamar' },
  download: {
    title: 'Descargar',
    message: '¿Desea descargar este archivo? Se abrirá el navegador',
    action: 'Descargar',
  },
  chat: { title: 'Whatsapp', message: '¿Desea enviar un whatsapp?', action: 'Abrir' },
};

export type NavigationDecision = { proceed: true } | { proceed: false; dialog: LinkDialogKind };

/**
 * The navigation-request rule: an address containing "mailto:", else one containing "tel:"
 * (anywhere, case-sensitive) is refused and raises its dialog; every other address proceeds.
 */
export function decideNavigation(address: string): NavigationDecision {
  if (address.includes('mailto:')) return { proceed: false, dialog: 'email' };
  if (address.includes('tel:')) return { proceed: false, dialog: 'call' };
  return { proceed: true };
}

/**
 * The page-start check: the dialogs a page start raises, in the order they are raised (download,
 * then chat on top). The page keeps loading whatever it finds.
 */
export function pageStartDialogs(address: string, chatHost: string): LinkDialogKind[] {
  const dialogs: LinkDialogKind[] = [];
  if (address.includes('wpdmdl')) dialogs.push('download');
  if (chatHost !== '' && address.includes(chatHost)) dialogs.push('chat');
  return dialogs;
}

// The scheme of an address, lower-cased with its colon ("mailto:"), or null when it has none.
function schemeOf(address: string): string | null {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address);
  return match ? `${match[1].toLowerCase()}:` : null;
}

/**
 * Whether a confirmed hand-off may give the address to the phone: the e-mail dialog hands over
 * only "mailto:" addresses, the call dialog only "tel:" ones, the download and chat dialogs only web
 * addresses. The rules match their words anywhere in an address, so an address of another scheme
 * (another app's link that mentions "mailto:") must not open behind a question that named e-mail.
 */
export function handOffMatches(kind: LinkDialogKind, address: string): boolean {
  switch (kind) {
    case 'email':
      return schemeOf(address) === 'mailto:';
    case 'call':
      return schemeOf(address) === 'tel:';
    case 'download':
    case 'chat':
      return isWebAddress(address);
  }
}

/** The scheme named in console lines about an address, never the address itself. */
export function describeScheme(address: string): string {
  return schemeOf(address) ?? 'no scheme';
}

// Chromium's names for a load that was cancelled, and for a scheme that no app handles.
const NOT_UNREACHABLE = /ERR_ABORTED|ERR_UNKNOWN_URL_SCHEME/;
// Android's ERROR_UNSUPPORTED_SCHEME; iOS's "cancelled" and WebKit's "frame load interrupted".
const NOT_UNREACHABLE_CODES = new Set([-10, -999, 102]);

/**
 * Whether a failed load means that a page could not be reached, so the app's error view covers the
 * frame: only an http: or https: page of the main frame that was not cancelled. A navigation of
 * another scheme ("sms:", an app link a chat page redirects to), a sub-frame or a cancelled load
 * leaves the page as it was.
 */
export function isUnreachablePage(failure: LoadFailure): boolean {
  if (failure.mainFrame === false) return false;
  if (!isWebAddress(failure.url)) return false;
  if (failure.code !== undefined && NOT_UNREACHABLE_CODES.has(failure.code)) return false;
  // Stryker disable next-line StringLiteral: any default without Chromium's names reads the same
  return !NOT_UNREACHABLE.test(failure.description ?? '');
}
