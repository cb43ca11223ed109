// A let-go at this speed or faster (px/ms, PanResponder's unit) decides by its direction alone.
export const FLING_SPEED = 0.5;
// A slower swipe closes the drawer once it has pulled it this share of its width to the left.
export const CLOSING_SHARE = 0.4;
// A touch that moves this far (px), mostly sideways, is a swipe of the drawer: less is a tap, and
// a move mostly up or down scrolls the rows.
export const SWIPE_SLOP = 10;

/** Whether a touch that has moved `dx`, `dy` from where it started is a sideways swipe. */
export function isSideways(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * Whether a swipe on the open drawer, let go `dx` px from where it started at `vx` px/ms, closes
 * it (the drawer `width` px wide): a fling by its direction, a slower swipe by how far it went.
 */
export function swipeCloses(dx: number, vx: number, width: number): boolean {
  if (vx <= -FLING_SPEED) return true;
  if (vx >= FLING_SPEED) return false;
  return dx <= -CLOSING_SHARE * width;
}

/** How open the drawer is (0 closed, 1 open) while a swipe holds it `dx` px from where it began. */
export function swipeProgress(dx: number, width: number): number {
  if (width <= 0) return 1;
  return Math.min(1, Math.max(0, 1 + dx / width));
}
