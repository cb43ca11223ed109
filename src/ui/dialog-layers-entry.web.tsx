import { useEffect } from 'react';

import type { OpenDialog } from './open-dialog';
import { loadedOnFirstUse } from './loaded-on-first-use';
import { showMessageBar } from './message-bars';

type Props = { dialogs: OpenDialog[]; onClose(id: number): void };

/**
 * When the dialogs' code could not be fetched: each dialog is closed as if dismissed, and a bar
 * says why nothing opened. The next dialog fetches the code again.
 */
function DialogsUnavailable({ dialogs, onClose }: Props) {
  useEffect(() => {
    for (const dialog of dialogs) {
      onClose(dialog.id);
      dialog.onDismiss?.();
    }
    showMessageBar('No se ha podido abrir el diálogo. Comprueba la conexión e inténtalo de nuevo.');
  }, [dialogs, onClose]);
  return null;
}

// The preview fetches the dialogs' code (and the component library) at the first dialog.
export const DialogLayers = loadedOnFirstUse<Props>(
  async () => (await import('./dialog-layers')).DialogLayers,
  null,
  DialogsUnavailable,
);
