import type { EdgeInsets } from 'react-native-safe-area-context';

/**
 * A setting of the web preview given in the address (`?insets=…`, `?keyboard=…`). The tab keeps
 * it when the address changes with the screens, and across a reload.
 */
export function previewSetting(name: string): string | null {
  const key = `velta-preview-${name}`;
  const asked = new URLSearchParams(window.location.search).get(name);
  if (asked !== null) window.sessionStorage.setItem(key, asked);
  return asked ?? window.sessionStorage.getItem(key);
}

function parse(value: string | null): EdgeInsets | null {
  if (!value) return null;
  const [top, bottom] = value.split(',').map(Number);
  if (!Number.isFinite(top) || !Number.isFinite(bottom) || top < 0 || bottom < 0) return null;
  return { top, bottom, left: 0, right: 0 };
}

let chosen: EdgeInsets | null | undefined;

/**
 * A phone's insets for the web preview, from the address: `?insets=47,34` draws the app as a
 * notched phone shows it (47 above for the status bar and its island, 34 below for the gesture
 * bar). The tab keeps them when the address changes with the screens, and across a reload.
 * Without them, the browser's own (none).
 */
export function previewInsets(): EdgeInsets | null {
  if (chosen === undefined) chosen = parse(previewSetting('insets'));
  return chosen;
}
