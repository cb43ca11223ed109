import type { GestureResponderEvent } from 'react-native';

/**
 * Whether a press that reached a container began on a form control of its own (a text field, a
 * switch). On a phone such a control takes its own touches and the container never hears of
 * them; in a browser the click reaches the container too, and must not act twice.
 */
export function pressedField(event: GestureResponderEvent): boolean {
  const target: unknown = event?.nativeEvent?.target;
  return (
    typeof HTMLElement !== 'undefined' &&
    target instanceof HTMLElement &&
    (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
  );
}
