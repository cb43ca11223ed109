/*
 * Pins the boundary values of the drawer's three gesture functions: whether a move counts as a
 * swipe, how open the drawer stays during it, and whether letting go closes it.
 */
import { isSideways, swipeCloses, swipeProgress } from './drawer-swipe';

// The drawer 320 px wide; speeds in px/ms, as PanResponder gives them.
describe('a swipe let go on the open drawer', () => {
  // Speed is tested before distance, so a fling at 0.5 either way ignores `dx`. Below that the
  // limit is -0.4 * 320 = -128: a pull of -128 closes the drawer, -127 does not.
  it.each([
    ['a fling to the left, however short', -20, -0.8, true],
    ['a fling to the left at the threshold', -20, -0.5, true],
    ['a fling to the right after a long pull left', -300, 0.6, false],
    ['a fling to the right at the threshold after a long pull left', -300, 0.5, false],
    ['a slow pull past two fifths of the width', -130, -0.1, true],
    ['a slow pull of exactly two fifths', -128, 0, true],
    ['a slow pull short of two fifths', -127, -0.49, false],
    ['a pull to the right', 80, 0.2, false],
    ['no move at all', 0, 0, false],
  ])('%s (%d px at %d px/ms) closes it: %s', (_case, dx, vx, closes) => {
    expect(swipeCloses(dx, vx, 320)).toBe(closes);
  });
});

// The slop includes its limit, the slope does not: 30 across with 15 down fails because 30 is not
// above 2 * 15, while 31 passes.
describe('what a move on the open drawer is', () => {
  it.each([
    ['sideways past the slop', -12, 3, true],
    ['to the right past the slop', 12, 0, true],
    ['sideways by exactly the slop', -10, 0, true],
    ['within the slop (a tap that shook)', -9, 0, false],
    ['as much down as sideways', -30, 16, false],
    ['sideways by exactly twice the move down', -30, 15, false],
    ['sideways by a little more than twice the move down', -31, 15, true],
    ['mostly down (the rows scrolling)', -5, -120, false],
  ])('%s (%d, %d) is a swipe: %s', (_case, dx, dy, sideways) => {
    expect(isSideways(dx, dy)).toBe(sideways);
  });
});

describe('how open a swipe holds the drawer', () => {
  it.each([
    [0, 1],
    [-80, 0.75],
    [-320, 0],
    [-500, 0],
    [60, 1],
  ])('%d px of a 320 px drawer: %d', (dx, progress) => {
    // A pull of -80 gives 1 - 80 / 320 = 0.75; -500 and 60 fall outside 0 to 1 and are clamped.
    expect(swipeProgress(dx, 320)).toBe(progress);
  });

  // A window whose size is not known yet gives the drawer no width: a swipe then leaves it fully
  // open rather than dividing by zero.
  it.each([0, -50, 50])('%d px of a drawer not yet measured: fully open', (dx) => {
    // Without the width guard, 0 / 0 would give NaN and -50 / 0 would clamp to 0, a closed drawer.
    expect(swipeProgress(dx, 0)).toBe(1);
  });
});
