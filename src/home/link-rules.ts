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
