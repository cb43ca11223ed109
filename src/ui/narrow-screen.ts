/**
 * The window width (dp) below which the screen counts as narrow: a small phone, or large text
 * (the preview at 200 % draws 360 dp as 180). The app bar's logo then takes a row of its own,
 * and the drawer and the dialogs take more of the width, so that no word breaks inside.
 */
export const NARROW_SCREEN_DP = 300;

/** The account forms' column: 250 dp where it fits, else the window less this margin each side. */
export const FORM_COLUMN_DP = 250;
const FORM_MARGIN_DP = 16;

/** The width of the account forms' column in a window this wide: it narrows with the window. */
export function formColumnWidth(windowWidth: number): number {
  return Math.max(0, Math.min(FORM_COLUMN_DP, windowWidth - 2 * FORM_MARGIN_DP));
}
