import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { ObservableStore, useStore } from '@/core/observable-store';
import { PaperScope } from './paper-scope';
import { palette } from './palette';

export type DialogButton = {
  label: string;
  /** "text": the default text-button style; "confirm": a green filled button. */
  look: 'text' | 'confirm';
  /** Runs after the button's own dialog has closed. */
  onPress?: () => void;
};

export type DialogRequest = {
  title?: string;
  message: string;
  buttons: DialogButton[];
  /** Runs when the dialog is closed without a button (a tap outside it, the back action). */
  onDismiss?: () => void;
};

type OpenDialog = DialogRequest & { id: number };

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

/** Renders the open dialogs, the latest on top. */
export function DialogHost() {
  const dialogs = useStore(stack);
  if (dialogs.length === 0) return null;
  // Laid over every screen and message bar, stacked in the order requested: the latest on top.
  return <PaperScope overlay>{dialogs.map(renderDialog)}</PaperScope>;
}

// Each in a layer of its own, as the library's portals drew them: a dialog is modal to screen
// readers among its own layer's views, not over the dialog beneath it.
function renderDialog(dialog: OpenDialog) {
  return (
    <View key={dialog.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Dialog
        visible
        onDismiss={() => {
          close(dialog.id);
          dialog.onDismiss?.();
        }}
      >
        {dialog.title ? <Dialog.Title>{dialog.title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.buttons.map((button) => (
            <Button
              key={button.label}
              mode={button.look === 'confirm' ? 'contained' : 'text'}
              buttonColor={button.look === 'confirm' ? palette.green : undefined}
              // Black reads at 7.6:1 on the green; white would be 2.8:1.
              textColor={button.look === 'confirm' ? palette.ink : undefined}
              // 48 high and at least 64 wide to touch, as the stores ask: Dialog.Actions makes its
              // buttons compact, which drops Paper's own minimum width ("Sí" was 29 wide).
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => {
                close(dialog.id);
                button.onPress?.();
              }}
            >
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginLeft: 8, minWidth: 64 },
  buttonContent: { minHeight: 48 },
});
