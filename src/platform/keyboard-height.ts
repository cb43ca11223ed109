import { useEffect, useState } from 'react';
import { Keyboard, Platform, TextInput } from 'react-native';

/**
 * The on-screen keyboard's height while it is up, 0 otherwise. iOS announces it before it moves,
 * Android once it is up: React Native's RCTKeyboardObserver.mm sends keyboardWillShow/Hide with
 * endCoordinates.height; Android's ReactRootView.java sends only keyboardDidShow/Hide, with the
 * same endCoordinates.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const [shown, hidden] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [
      Keyboard.addListener(shown, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(hidden, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}

/**
 * Where the text field that has the focus lies in the window (top and height), or null when none
 * has it. React Native keeps the focused field (TextInput.State, TextInputState.js).
 */
export function focusedFieldBox(): Promise<{ y: number; height: number } | null> {
  const field = TextInput.State.currentlyFocusedInput();
  if (!field) return Promise.resolve(null);
  return new Promise((resolve) =>
    field.measureInWindow((_x, y, _width, height) => resolve({ y, height })),
  );
}
