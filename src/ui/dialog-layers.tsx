import { useCallback, useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Surface, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OpenDialog } from './open-dialog';
import { useModalFocus } from './modal-focus';
import { NARROW_SCREEN_DP } from './narrow-screen';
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
  return (
    <PaperScope overlay>
      {dialogs.map((dialog, index) => (
        <DialogLayer
          key={dialog.id}
          dialog={dialog}
          onClose={onClose}
          onTop={index === dialogs.length - 1}
        />
      ))}
    </PaperScope>
  );
}

/**
 * One dialog in a layer of its own: a modal dialog to screen readers (its role, its title as its
 * name), with the component library's look (its backdrop, surface, title, text and buttons). A
 * tap on the backdrop, back and Esc close it without a button; the backdrop is no control of its
 * own (no tab stop, no name). The dialog on top takes the focus, keeps it and gives it back.
 */
function DialogLayer({
  dialog,
  onClose,
  onTop,
}: {
  dialog: OpenDialog;
  onClose(id: number): void;
  onTop: boolean;
}) {
  const theme = useTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  // A narrow screen (large text, a small phone): the dialog takes more of its width, so that a
  // word of its title never breaks inside.
  const narrow = useWindowDimensions().width < NARROW_SCREEN_DP;
  const dismiss = useCallback(() => {
    onClose(dialog.id);
    dialog.onDismiss?.();
  }, [dialog, onClose]);
  useEffect(() => {
    if (!onTop) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onTop, dismiss]);
  const frame = useRef<View>(null);
  useModalFocus(frame, onTop, dismiss);
  return (
    <View
      ref={frame}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal={onTop}
      aria-label={dialog.title ?? dialog.message}
      // Only the dialog on top is there for a screen reader; the ones beneath wait their turn.
      accessibilityViewIsModal={onTop}
      aria-hidden={!onTop}
      onAccessibilityEscape={dismiss}
      testID="dialog"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={dismiss}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="dialog-backdrop"
      />
      <View
        style={[
          styles.wrapper,
          {
            marginTop: top,
            marginBottom: bottom,
            paddingHorizontal: Math.max(left, right, narrow ? 8 : 26),
          },
        ]}
        pointerEvents="box-none"
      >
        <Surface
          elevation={3}
          style={[
            styles.surface,
            {
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
            },
          ]}
        >
          {dialog.title ? (
            <Dialog.Title style={[styles.first, narrow && styles.narrowSides]} role="heading">
              {dialog.title}
            </Dialog.Title>
          ) : null}
          <Dialog.Content
            style={[dialog.title ? undefined : styles.firstContent, narrow && styles.narrowSides]}
          >
            <Text variant="bodyMedium">{dialog.message}</Text>
          </Dialog.Content>
          {/* The buttons go to a second row when large text leaves no room for both. */}
          <Dialog.Actions style={styles.actions}>
            {dialog.buttons.map((button) => (
              <Button
                key={button.label}
                mode={button.look === 'confirm' ? 'contained' : 'text'}
                buttonColor={button.look === 'confirm' ? palette.green : undefined}
                // Black reads at 7.6:1 on the green; white would be 2.8:1.
                textColor={button.look === 'confirm' ? palette.ink : undefined}
                // 48 high and at least 64 wide to touch, as the stores ask: Dialog.Actions makes
                // its buttons compact, which drops Paper's own minimum width ("Sí" was 29 wide).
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
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // A tablet's or a landscape phone's dialog keeps a phone's measure (Material's 560 at most).
  surface: { justifyContent: 'flex-start', width: '100%', maxWidth: 560, alignSelf: 'center' },
  first: { marginTop: 24 },
  firstContent: { paddingTop: 24 },
  narrowSides: { marginHorizontal: 16, paddingHorizontal: 0 },
  actions: { flexWrap: 'wrap', rowGap: 8 },
  button: { marginLeft: 8, minWidth: 64 },
  buttonContent: { minHeight: 48 },
});
