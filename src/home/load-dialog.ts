import { launch } from '@/platform/launcher';
import { log, runInBackground } from '@/shell/console';
import { showDialog } from '@/shell/dialogs';

import {
  describeScheme,
  handOffMatches,
  LINK_DIALOG_TEXTS,
  type LinkDialogKind,
} from './link-rules';

/**
 * The confirm-and-open dialog: "Cancelar", then the action on green, which hands the address,
 * exactly as received, to the general launch when it is of the kind the question named (`kind`);
 * an address of another scheme is not launched. Returns at once.
 */
export function loadDialog(
  address: string,
  title: string,
  message: string,
  action: string,
  kind: LinkDialogKind,
): void {
  showDialog({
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
  });
}

/** Raises the hand-off dialog of one kind for an address. */
export function raiseLinkDialog(kind: LinkDialogKind, address: string): void {
  const texts = LINK_DIALOG_TEXTS[kind];
  loadDialog(address, texts.title, texts.message, texts.action, kind);
}
