import { ObservableStore } from '@/core/observable-store';
import type { HomeNavigation } from '@/home/my-home-page';
import type { RootStackParamList } from '@/ui/routes';

type Screen = keyof RootStackParamList;

// The navigator, once its code has loaded and it is ready; screens asked for before wait here.
let navigator: { push(screen: Screen): void } | null = null;
const waiting: Screen[] = [];
// Whether the first home screen is drawn: a push it asked for after it is gone is dropped.
let baseDrawn = false;

/**
 * Whether the first home screen (drawn before the navigator, beneath it) is the screen on top:
 * true until the navigator has pushed a screen over it.
 */
export const baseOnTop = new ObservableStore(true);

/** The first home screen's navigation: pushes go to the navigator, or wait until it is ready. */
export const baseNavigation: HomeNavigation = {
  push(screen) {
    if (!baseDrawn) return;
    if (navigator) navigator.push(screen);
    else waiting.push(screen);
  },
  isFocused: () => baseOnTop.get(),
  // Nothing is beneath the first home screen.
  canGoBack: () => false,
  goBack() {},
};

/** The navigator is ready (its pushes), or gone (null). */
export function attachNavigator(next: { push(screen: Screen): void } | null): void {
  navigator = next;
  if (next === null) {
    waiting.length = 0;
    baseOnTop.set(true);
    return;
  }
  for (const screen of waiting.splice(0)) next.push(screen);
}

/** The first home screen is drawn; the function returned says it is gone. */
export function baseHomeDrawn(): () => void {
  baseDrawn = true;
  return () => {
    baseDrawn = false;
    waiting.length = 0;
  };
}
