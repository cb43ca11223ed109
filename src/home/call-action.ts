import { contactPhone } from '@/config/settings';
import { canOpen, openDefault } from '@/platform/launcher';
import { runInBackground } from '@/core/console';

import { LINK_DIALOG_TEXTS } from './link-rules';
import { showHandOffDialogs } from './hand-off-dialogs';

/** Places the call to the federation's contact number; fails when the phone cannot call. */
export async function asyncLlamar(): Promise<void> {
  const address = `tel:${contactPhone}`;
  if (!(await canOpen(address))) throw new Error('No se ha podido llamar');
  await openDefault(address);
}

/** Shows the call dialog; "Llamar" starts the call without waiting for it. */
export function llamarDialog(): void {
  const texts = LINK_DIALOG_TEXTS.call;
  showHandOffDialogs([
    {
      title: texts.title,
      message: texts.message,
      buttons: [
        { label: 'Cancelar', look: 'text' },
        { label: texts.action, look: 'confirm', onPress: () => runInBackground(asyncLlamar()) },
      ],
    },
  ]);
}
