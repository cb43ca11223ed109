import { Platform } from 'react-native';

import { ObservableStore, useStore } from '@/core/observable-store';

import { DialogLayers } from './dialog-layers-entry';
import type { DialogRequest, OpenDialog } from './open-dialog';

export type { DialogButton, DialogRequest, OpenDialog } from './open-dialog';

const stack = new ObservableStore<OpenDialog[]>([]);
let nextId = 1;

/**
 * Shows an alert dialog over the current screen and returns at once. Dialogs stack in the order
 * requested; each button acts on its own dialog only.
 */
export function showDialog(request: DialogRequest): void {
  stack.set([...stack.get(), { ...request, id: nextId++ }]);
}

function close(id: number): void {
  stack.set(stack.get().filter((dialog) => dialog.id !== id));
}

/** Closes every dialog (tests). */
export function clearDialogs(): void {
  stack.set([]);
}

/**
 * Whether the phones' screen readers must leave the screens alone: a dialog is open. iOS's modal
 * flag hides only the dialog's own siblings (UIAccessibility's accessibilityViewIsModal) and
 * Android has none, so the screens beneath are hidden as a whole (`aria-hidden`, which React
 * Native's Libraries/Components/View/View.js turns into accessibilityElementsHidden and
 * importantForAccessibility no-hide-descendants). The preview
 * keeps them: its dialog is aria-modal and holds the keyboard's focus.
 */
export function useScreensCoveredByDialog(): boolean {
  const open = useStore(stack).length > 0;
  return open && Platform.OS !== 'web';
}

/** Renders the open dialogs, the latest on top. */
export function DialogHost() {
  const dialogs = useStore(stack);
  if (dialogs.length === 0) return null;
  return <DialogLayers dialogs={dialogs} onClose={close} />;
}
