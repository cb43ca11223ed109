import { ObservableStore, useStore } from '@/core/observable-store';
import { previewSetting } from './preview-insets.web';

// The web preview has no on-screen keyboard. Opened with `?keyboard=336` (a phone keyboard's
// height), it draws a stand-in over the bottom of the page while a text field has the focus, and
// reports its height as a phone would, so that the preview and its screenshots show what the
// keyboard covers.
let chosen: number | undefined;
function standInHeight(): number {
  if (chosen !== undefined) return chosen;
  const height = Number(previewSetting('keyboard') ?? 0);
  chosen = Number.isFinite(height) && height > 0 ? height : 0;
  return chosen;
}

// A field that types text raises the keyboard; a switch or a checkbox does not.
const NOT_TYPED = new Set(['checkbox', 'radio', 'button', 'submit', 'range', 'color', 'file']);
const isField = (target: EventTarget | null) =>
  target instanceof HTMLTextAreaElement ||
  (target instanceof HTMLInputElement && !NOT_TYPED.has(target.type));

const isControl = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    ['button', 'switch', 'checkbox', 'link'].includes(target.getAttribute('role') ?? ''));

let overlay: HTMLDivElement | null = null;
function drawStandIn(height: number) {
  if (height === 0) {
    overlay?.remove();
    overlay = null;
    return;
  }
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.setAttribute('aria-hidden', 'true');
    overlay.textContent = 'teclado';
    // Taps on the keyboard do not reach the page beneath it, as on a phone.
    overlay.addEventListener('mousedown', (event) => event.preventDefault());
  }
  overlay.style.cssText =
    `position:fixed;left:0;right:0;bottom:0;height:${height}px;z-index:2147483647;` +
    'background:#2b2b2b;color:#bdbdbd;font:14px sans-serif;display:flex;align-items:center;' +
    'justify-content:center;border-top:1px solid #444';
  document.body.appendChild(overlay);
}

const shown = new ObservableStore(0);

// One stand-in for the whole preview: any text field of the app raises it.
if (typeof document !== 'undefined' && standInHeight() > 0) {
  document.addEventListener('focusin', (event) => {
    if (!isField(event.target)) return;
    drawStandIn(standInHeight());
    shown.set(standInHeight());
  });
  // As on a phone whose forms let taps through: a tap on a button or a switch leaves the keyboard
  // up; a tap on nothing in particular puts it away.
  document.addEventListener('focusout', (event) => {
    if (isControl(event.relatedTarget)) return;
    drawStandIn(0);
    shown.set(0);
  });
}

/** The stand-in keyboard's height while a text field has the focus, 0 otherwise. */
export function useKeyboardHeight(): number {
  return useStore(shown);
}

/** Where the text field that has the focus lies in the page (top and height), or null. */
export function focusedFieldBox(): Promise<{ y: number; height: number } | null> {
  const field = typeof document === 'undefined' ? null : document.activeElement;
  if (!isField(field)) return Promise.resolve(null);
  const box = (field as HTMLElement).getBoundingClientRect();
  return Promise.resolve({ y: box.top, height: box.height });
}
