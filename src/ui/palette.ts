/** Colours of the app: Material Design palette names, plus the federation's own two. */
export const palette = {
  /** The app's accent: main buttons, the selected registration mode, notification titles. */
  accent: '#00C3E3',
  /** The "Registrarse" button. */
  pinkAccent: '#FF227A',
  green: '#4CAF50',
  lightGreenAccent: '#B2FF59',
  grey: '#9E9E9E',
  black87: 'rgba(0, 0, 0, 0.87)',
  white: '#FFFFFF',
  /** The page behind everything: the splash, the root, the bands behind the status bar. */
  black: '#000000',
  /** Labels on the filled buttons: black reads at 5.7:1 or better on the accent, pink and green. */
  ink: '#000000',
  /** An off switch, from the dark theme: its outline grey as the track, a light thumb. */
  switchTrackOff: '#938F99',
  switchThumbOff: '#E6E1E5',
  /** The theme's focus colour at 20 % and 50 % opacity, for outlined fields. */
  focus20: 'rgba(158, 158, 158, 0.2)',
  focus50: 'rgba(158, 158, 158, 0.5)',
  /** Under the drawer header's white name: at 60 % even a white picture shows as #666 (5.7:1). */
  headerShade: 'rgba(0, 0, 0, 0.6)',
} as const;
