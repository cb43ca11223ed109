/**
 * The window width (dp) below which the screen counts as narrow: a small phone, or large text
 * (the preview at 200 % draws 360 dp as 180). The app bar's logo then takes a row of its own,
 * and the drawer and the dialogs take more of the width, so that no word breaks inside.
 */
export const NARROW_SCREEN_DP = 300;
