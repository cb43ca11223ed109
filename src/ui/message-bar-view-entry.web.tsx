import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadedOnFirstUse } from './loaded-on-first-use';
import type { MessageBar } from './message-bar';
import { palette } from './palette';

type Props = { bar: MessageBar; overKeyboard: boolean; onDismiss(): void };

/**
 * The bar drawn with React Native's own views, when the component library's bar could not be
 * fetched: the message still shows, for its time, with its button.
 */
function PlainMessageBar({ bar, overKeyboard, onDismiss }: Props) {
  // Above the gesture bar, as the library's bar pads itself; over the keyboard it needs none.
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(onDismiss, bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar.durationMs, onDismiss]);
  const { action } = bar;
  return (
    <View style={[styles.bar, { marginBottom: 8 + (overKeyboard ? 0 : bottom) }]} role="alert">
      <Text style={styles.text}>{bar.text}</Text>
      {action ? (
        <Pressable
          role="button"
          style={styles.action}
          onPress={() => {
            onDismiss();
            action.onPress();
          }}
        >
          <Text style={styles.label}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// The preview fetches the message bar's code (and the component library) at the first bar.
export const MessageBarView = loadedOnFirstUse<Props>(
  async () => (await import('./message-bar-view')).MessageBarView,
  null,
  PlainMessageBar,
);

const styles = StyleSheet.create({
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#E6E1E5',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1, color: '#313033', fontSize: 14, lineHeight: 20 },
  action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  label: { color: palette.accent, fontSize: 14, fontWeight: '500' },
});
