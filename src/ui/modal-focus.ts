import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// The control that was pressed last and may open a dialog or the drawer ("Menú", "Llamar"), for
// a moment: a phone's screen reader gives it the focus back when what it opened closes. The
// preview reads the browser's own focused element instead.
let opener: { host: unknown; at: number } | null = null;
const OPENER_MS = 1000;

/** Notes a control that is about to open a dialog or the drawer (a press of the app bar's). */
export function noteOpener(host: unknown): void {
  if (host) opener = { host, at: Date.now() };
}

function takeOpener(): unknown {
  const noted = opener;
  opener = null;
  return noted && Date.now() - noted.at < OPENER_MS ? noted.host : null;
}

function focusForScreenReader(host: unknown): void {
  try {
    AccessibilityInfo.sendAccessibilityEvent(host as never, 'focus');
  } catch {
    // A control that is gone takes no focus.
  }
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';

/**
 * What a dialog or an open drawer does for a keyboard and a screen reader while it is `active`:
 * the focus goes to its first control (the preview: the browser's focus; the phones: the screen
 * reader's), Tab and Shift-Tab stay inside it, Esc closes it (the preview; the phones' back is
 * the back action), and when it closes the focus goes back to where it was (the phones: to the
 * control noted by `noteOpener` as it opened it).
 */
export function useModalFocus(
  container: RefObject<unknown>,
  active: boolean,
  onEscape: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    if (Platform.OS !== 'web') {
      // The screen reader starts on it: iOS posts UIAccessibilityLayoutChangedNotification with
      // the view (React/Fabric/Mounting/RCTMountingManager.mm), Android sends TYPE_VIEW_FOCUSED
      // (ReactAndroid/…/fabric/FabricUIManager.java).
      const host = container.current;
      const before = takeOpener();
      if (host) focusForScreenReader(host);
      // Closed, it gives the focus back to the control that opened it, when one did (a link of
      // the page raises its dialog from inside the web view, which keeps its own focus).
      return () => {
        if (before) focusForScreenReader(before);
      };
    }
    const root = container.current as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    const controls = () =>
      Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
        (element) =>
          !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
      );
    controls()[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? list[list.length - 1]
          : list[at - 1]
        : at === -1 || at === list.length - 1
          ? list[0]
          : list[at + 1];
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (before && document.contains(before)) before.focus();
    };
  }, [active, container, onEscape]);
}
