import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { OpenDialog } from './dialogs';
import { palette } from './palette';
import { PaperScope } from './paper-scope';

/** The open dialogs, drawn with the component library over every screen: the latest on top. */
export function DialogLayers({
  dialogs,
  onClose,
}: {
  dialogs: OpenDialog[];
  onClose(id: number): void;
}) {
  // Laid over every screen and message bar, stacked in the order requested: the latest on top.
  return <PaperScope overlay>{dialogs.map((dialog) => renderDialog(dialog, onClose))}</PaperScope>;
}

// Each in a layer of its own, as the library's portals drew them: a dialog is modal to screen
// readers among its own layer's views, not over the dialog beneath it.
function renderDialog(dialog: OpenDialog, onClose: (id: number) => void) {
  return (
    <View key={dialog.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Dialog
        visible
        onDismiss={() => {
          onClose(dialog.id);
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
                onClose(dialog.id);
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
