import { launch } from '@/platform/launcher';
import { log, runInBackground } from '@/core/console';
import { showDialog, type DialogRequest } from '@/ui/dialogs';

import {
  describeScheme,
  handOffMatches,
  LINK_DIALOG_TEXTS,
  type LinkDialogKind,
} from './link-rules';

// One hand-off question at a time: a page (or an advertisement in one of its frames) that asks for
// a hundred e-mail or download dialogs would otherwise stack a hundred, closed one by one. The
// dialogs of one request (a download address on the chat host raises two) count as one question.
let openHandOffs = 0;

/**
 * Shows the hand-off dialogs of one request (link dialogs or the call dialog) unless a hand-off
 * dialog is already open; then the request is dropped with one console line. Returns at once.
 */
export function showHandOffDialogs(requests: DialogRequest[]): void {
  if (requests.length === 0) return;
  if (openHandOffs > 0) {
    log('A hand-off dialog is already open: another one was not shown');
    return;
  }
  openHandOffs = requests.length;
  for (const request of requests) {
    let open = true;
    const closed = () => {
      if (open) openHandOffs -= 1;
      open = false;
    };
    showDialog({
      ...request,
      buttons: request.buttons.map((button) => ({
        ...button,
        onPress: () => {
          closed();
          button.onPress?.();
        },
      })),
      onDismiss: () => {
        closed();
        request.onDismiss?.();
      },
    });
  }
}

/** Forgets the open hand-off dialogs (tests, where the dialogs are cleared between cases). */
export function forgetHandOffDialogs(): void {
  openHandOffs = 0;
}

// The confirm-and-open dialog: "Cancelar", then the action on green, which hands the address,
// exactly as received, to the general launch when it is of the kind the question named (`kind`);
// an address of another scheme is not launched.
function linkDialog(
  address: string,
  title: string,
  message: string,
  action: string,
  kind: LinkDialogKind,
): DialogRequest {
  return {
    title,
    message,
    buttons: [
      { label: 'Cancelar', look: 'text' },
      {
        label: action,
        look: 'confirm',
        onPress: () => {
          log('-----------');
          log(address);
          if (!handOffMatches(kind, address)) {
            log(
              `Not launched: a ${kind} hand-off does not open a ${describeScheme(address)} address`,
            );
            return;
          }
          runInBackground(launch(address));
        },
      },
    ],
  };
}

/** Raises the hand-off dialogs of the given kinds for an address, as one request. */
export function raiseLinkDialogs(kinds: LinkDialogKind[], address: string): void {
  showHandOffDialogs(
    kinds.map((kind) => {
      const texts = LINK_DIALOG_TEXTS[kind];
      return linkDialog(address, texts.title, texts.message, texts.action, kind);
    }),
  );
}
