import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { MessageBar } from './message-bar';
import { PaperScope } from './paper-scope';

/** One message bar, drawn with the component library; over the keyboard it needs no bottom pad. */
export function MessageBarView({
  bar,
  overKeyboard,
  onDismiss,
}: {
  bar: MessageBar;
  overKeyboard: boolean;
  onDismiss(): void;
}) {
  // iOS has no live regions: VoiceOver is told the message (Android's screen reader reads the
  // bar's own live region, the browser's reads its alert).
  useEffect(() => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(bar.text);
  }, [bar]);
  return (
    <PaperScope>
      <Snackbar
        visible
        role="alert"
        wrapperStyle={overKeyboard ? styles.overKeyboard : undefined}
        duration={bar.durationMs}
        onDismiss={onDismiss}
        // 48 high to touch (Paper draws the bar's button 36).
        action={bar.action ? { ...bar.action, contentStyle: styles.action } : undefined}
      >
        {bar.text}
      </Snackbar>
    </PaperScope>
  );
}

const styles = StyleSheet.create({
  overKeyboard: { paddingBottom: 0 },
  action: { minHeight: 48 },
});
