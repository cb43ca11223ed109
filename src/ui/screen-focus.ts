import { useEffect, useRef, type RefObject } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { focusForScreenReader, takeOpener } from './modal-focus';
import type { RootStackParamList } from './routes';

/** What each screen is called: the preview's document title and a phone's announcement. */
export const SCREEN_TITLES: Record<keyof RootStackParamList, string> = {
  MyHomePage: 'Velta Online',
  LoginWidget: 'Iniciar sesión',
  RegisterWidget: 'Registro',
  ResetPasswordsWidget: 'Restablecer la contraseña',
  NotificationsView: 'Notificaciones',
};

/** The preview's document title on a screen: its name, then the app's. */
export function documentTitleOf(screen: keyof RootStackParamList | undefined): string {
  const app = SCREEN_TITLES.MyHomePage;
  const title = screen ? SCREEN_TITLES[screen] : app;
  return title === app ? app : `${title} · ${app}`;
}

/**
 * The props that let a screen's title take the browser's focus (not a Tab stop): React Native's
 * text takes no `tabIndex` in its types, its web form passes it on.
 */
export const TAKES_FOCUS = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

// A target drawn in its first frame as a plain view (the app bar's buttons), or in a screen that
// is still inert, hidden or loading its code for a moment, takes the browser's focus some frames
// later: the focus is tried again for at most this many frames (a second at 60 a second).
const FOCUS_FRAMES = 60;

// A text field's ref is the component library's handle, which says itself whether it has it.
function hasFocus(element: (HTMLElement & { isFocused?: () => boolean }) | null): boolean {
  if (!element) return false;
  if (typeof Node !== 'undefined' && element instanceof Node) {
    return document.activeElement === element;
  }
  return element.isFocused?.() ?? true;
}

function focusInBrowser(target: () => unknown, frames = FOCUS_FRAMES): () => void {
  let frame: number | null = null;
  const attempt = (left: number) => {
    const element = target() as (HTMLElement & { isFocused?: () => boolean }) | null;
    element?.focus?.();
    if (left > 0 && !hasFocus(element)) {
      frame = requestAnimationFrame(() => attempt(left - 1));
    }
  };
  frame = requestAnimationFrame(() => attempt(frames));
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

type ScreenFocusOptions = {
  /** The screen's name, announced by a phone's screen reader when the target does not say it. */
  title: string;
  /** Where the focus goes when the screen arrives: its title, or its first field or control. */
  target: RefObject<unknown>;
  /** The screen's whole view: what had the focus in it is given it back when the screen returns. */
  root: RefObject<unknown>;
  /** Whether the screen reader is told the screen's name (the target is not its title). */
  announce?: boolean;
  /** The app's first screen: the browser and the screen reader start on it by themselves. */
  first?: boolean;
};

/**
 * The focus that follows the member from screen to screen, while `focused` says the screen is
 * the one on top. Arrived, the screen takes the focus on its title or first field (the preview:
 * the browser's focus; a phone: the screen reader's, which is told the screen's name); covered
 * and then on top again (a screen over it closed), it gives the focus back to what had it,
 * the control that opened the screen over it ("Atrás" back to the bell).
 */
export function useScreenFocus(
  focused: boolean,
  { title, target, root, announce = false, first = false }: ScreenFocusOptions,
): void {
  const arrived = useRef(false);
  // The preview: the element of this screen that had the focus last.
  const lastFocused = useRef<HTMLElement | null>(null);
  // A phone: the control whose press covered this screen, noted as it was pressed.
  const coveredBy = useRef<unknown>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = root.current as HTMLElement | null;
    if (!element?.addEventListener) return;
    const onFocusIn = (event: FocusEvent) => {
      lastFocused.current = event.target as HTMLElement;
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [root]);

  useEffect(() => {
    const web = Platform.OS === 'web';
    if (!focused) {
      if (arrived.current && !web) coveredBy.current = takeOpener();
      return;
    }
    const returning = arrived.current;
    arrived.current = true;
    if (!returning && first) return;
    if (web) {
      const before = lastFocused.current;
      return focusInBrowser(() => (returning && before?.isConnected ? before : target.current));
    }
    if (returning) {
      const before = coveredBy.current;
      coveredBy.current = null;
      if (before) focusForScreenReader(before);
      return;
    }
    if (announce) AccessibilityInfo.announceForAccessibility(title);
    if (target.current) focusForScreenReader(target.current);
  }, [focused, first, announce, title, target]);
}
