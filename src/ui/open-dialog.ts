// The dialogs' records, apart from the dialog stack, so that the layers that draw them and the
// stack that holds them do not import each other.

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

/** A dialog on the screen, with the number that closes it. */
export type OpenDialog = DialogRequest & { id: number };
