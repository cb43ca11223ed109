import { createContext, useContext, useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// The control that was pressed last and may open a dialog, the drawer or a screen ("Menú",
// "Llamar", the bell), for a moment: a phone's screen reader gives it the focus back when what it
// opened closes. The preview reads the browser's own focused element instead. "A moment" is long
// enough for the drawer's first open on a slow phone, which evaluates its rows and their component
// library before the drawer takes the note: a second was not, and the focus then stayed in the
// drawer's place when it closed.
let opener: { host: unknown; at: number } | null = null;
const OPENER_MS = 5000;

/** Notes a control that is about to open a dialog, the drawer or a screen (a press of it). */
export function noteOpener(host: unknown): void {
  if (host) opener = { host, at: Date.now() };
}

/** The control noted by `noteOpener` a moment ago, if any; it is noted no longer. */
export function takeOpener(): unknown {
  const noted = opener;
  opener = null;
  return noted && Date.now() - noted.at < OPENER_MS ? noted.host : null;
}

/** Moves a phone's screen reader to a view (it reads it out); a view that is gone is skipped. */
export function focusForScreenReader(host: unknown): void {
  try {
    // iOS posts UIAccessibilityLayoutChangedNotification with the view
    // (React/Fabric/Mounting/RCTMountingManager.mm), Android sends TYPE_VIEW_FOCUSED
    // (ReactAndroid/…/fabric/FabricUIManager.java).
    AccessibilityInfo.sendAccessibilityEvent(host as never, 'focus');
  } catch {
    // A control that is gone takes no focus.
  }
}

/**
 * Whether the screen that draws a modal (the drawer of a home screen) is the screen on top. A
 * screen pushed over it covers its modal too: that modal then takes no key, moves no focus and
 * hides nothing from a screen reader until its screen is on top again. Outside any screen (the
 * dialogs, drawn over every screen) it is true.
 */
export const ScreenOnTop = createContext(true);

/** Whether the screen that draws the caller is the one on top (see `ScreenOnTop`). */
export function useScreenOnTop(): boolean {
  return useContext(ScreenOnTop);
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';

/**
 * What a dialog or an open drawer does for a keyboard and a screen reader while it is `active` and
 * its screen is on top: the focus goes to its first control (the preview: the browser's focus;
 * the phones: the screen reader's), Tab and Shift-Tab stay inside it, Esc closes it (the preview;
 * the phones' back is the back action), and when it closes the focus goes back to where it was
 * (the phones: to the control noted by `noteOpener` as it opened it). Covered by a pushed screen
 * it lets go of all of that, and takes the focus again when its screen is back on top.
 */
export function useModalFocus(
  container: RefObject<unknown>,
  active: boolean,
  onEscape: () => void,
): void {
  const onTop = useScreenOnTop();
  const onTopNow = useRef(onTop);
  useEffect(() => {
    onTopNow.current = onTop;
  }, [onTop]);

  // Where the focus was when it opened, kept while it is open, covered or not.
  useEffect(() => {
    if (!active) return;
    const web = Platform.OS === 'web';
    // A link of the page raises its dialog from inside the web view, which keeps its own focus:
    // no control of the bar noted it, and nothing is given the focus back.
    const before = web
      ? typeof document === 'undefined'
        ? null
        : (document.activeElement as HTMLElement | null)
      : takeOpener();
    return () => {
      // Closed while covered (its screen went away): the focus stays on the screen on top.
      if (!before || !onTopNow.current) return;
      if (!web) focusForScreenReader(before);
      else if (document.contains(before as HTMLElement)) (before as HTMLElement).focus();
    };
  }, [active]);

  useEffect(() => {
    if (!active || !onTop) return;
    if (Platform.OS !== 'web') {
      // The screen reader starts on it.
      const host = container.current;
      if (host) focusForScreenReader(host);
      return;
    }
    const root = container.current as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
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
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, onTop, container, onEscape]);
}
