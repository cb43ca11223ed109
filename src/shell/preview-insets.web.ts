import type { EdgeInsets } from 'react-native-safe-area-context';

const KEY = 'velta-preview-insets';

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
  if (chosen !== undefined) return chosen;
  const asked = new URLSearchParams(window.location.search).get('insets');
  if (asked !== null) window.sessionStorage.setItem(KEY, asked);
  chosen = parse(asked ?? window.sessionStorage.getItem(KEY));
  return chosen;
}
