import { StyleSheet, View } from 'react-native';

import { useKeyboardHeight } from '@/platform/keyboard-height';
import { ObservableStore, useStore } from '@/core/observable-store';

import type { MessageBar, MessageBarAction } from './message-bar';
import { MessageBarView } from './message-bar-view-entry';

/** Display time of a message bar when none is asked for, in milliseconds. */
export const DEFAULT_MESSAGE_DURATION_MS = 4000;

export type { MessageBar, MessageBarAction } from './message-bar';

const queue = new ObservableStore<MessageBar[]>([]);
let nextId = 1;

/**
 * Queues a transient message bar. Bars belong to the app, not to a screen: they are shown one at a
 * time in the order requested, and stay visible while another screen is pushed.
 */
export function showMessageBar(
  text: string,
  durationMs = DEFAULT_MESSAGE_DURATION_MS,
  action?: MessageBarAction,
): void {
  queue.set([...queue.get(), { id: nextId++, text, durationMs, action }]);
}

function dismiss(id: number): void {
  queue.set(queue.get().filter((bar) => bar.id !== id));
}

/** Empties the queue (tests). */
export function clearMessageBars(): void {
  queue.set([]);
}

/**
 * Shows the first queued message bar, above every screen and above the keyboard while it is up
 * (the login's answer comes while the member is still typing). Paper's bar pads itself above the
 * gesture bar; over the keyboard, which covers that bar, it needs no such padding.
 */
export function MessageBarHost() {
  const bars = useStore(queue);
  const keyboard = useKeyboardHeight();
  const current = bars[0];
  return (
    <View pointerEvents="box-none" style={[styles.host, { bottom: keyboard }]}>
      {current ? (
        <MessageBarView
          key={current.id}
          bar={current}
          overKeyboard={keyboard > 0}
          onDismiss={() => dismiss(current.id)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
