import { useRef, type ReactNode, type RefObject } from 'react';
import { Image, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstFrame } from '@/ui/after-first-frame';
import { noteOpener } from '@/ui/modal-focus';
import { NARROW_SCREEN_DP } from '@/ui/narrow-screen';
import type { ObservableStore } from '@/core/observable-store';
import { palette } from '@/ui/palette';

import { PageProgressBar } from './page-progress-bar';

type Props = {
  /** The web view's load progress, drawn along the bar's bottom edge. */
  progress: ObservableStore<number | null>;
  onMenu(): void;
  onLogo(): void;
  onBell(): void;
  onCall(): void;
  /** The open drawer covers the bar: a phone's screen reader leaves it alone. */
  covered?: boolean;
  /** Whether the drawer that "Menú" opens is open (its expanded state). */
  menuExpanded?: boolean;
  /** "Menú", where the focus goes when the screen arrives. */
  menuRef?: RefObject<View | null>;
  /** The app's first screen, drawn under the splash: its buttons come in the draw after it. */
  first?: boolean;
};

// The Material icons of the bar as pictures (tools/bar-icons.mjs draws them from the icon font):
// the first screen draws them without waiting for the font.
const ICONS = {
  menu: require('../../assets/images/bar/menu.png'),
  notifications: require('../../assets/images/bar/notifications.png'),
  phone: require('../../assets/images/bar/phone.png'),
};

type TouchProps = {
  /** False in the first frame: drawn the same, touch handling from the next draw. */
  live: boolean;
  label: string;
  onPress(): void;
  style: object;
  pressedStyle?: object;
  ripple?: typeof RIPPLE;
  children: ReactNode;
  /** The button's view, for whoever moves the focus to it. */
  hostRef?: RefObject<View | null>;
  /** What it opens is open (true) or closed (false); nothing said for a button that opens none. */
  expanded?: boolean;
};

// A button of the bar. Its first frame is a plain view with the button's name and role, so that
// React Native's press handling is loaded after the web view has been created, not before; a tap
// in that frame still counts (the view's own responder events, without press feedback).
function BarTouch({
  live,
  label,
  onPress,
  style,
  pressedStyle,
  ripple,
  children,
  hostRef,
  expanded,
}: TouchProps) {
  // What a button opens (the drawer, the call dialog) gives a phone's screen reader back to it.
  const ownHost = useRef<View>(null);
  const host = hostRef ?? ownHost;
  const press = () => {
    noteOpener(host.current);
    onPress();
  };
  if (!live) {
    return (
      <View
        ref={host}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={expanded}
        style={style}
        onStartShouldSetResponder={() => true}
        onResponderRelease={press}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      ref={host}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      android_ripple={ripple}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}

/** One of the bar's round icon buttons: 48 across to touch, the ripple inside its circle. */
function BarButton({
  icon,
  ...touch
}: Omit<TouchProps, 'style' | 'children'> & { icon: keyof typeof ICONS }) {
  return (
    <BarTouch {...touch} style={styles.button} pressedStyle={styles.pressed} ripple={RIPPLE}>
      <Image source={ICONS[icon]} style={styles.icon} />
    </BarTouch>
  );
}

const RIPPLE = { color: 'rgba(255, 255, 255, 0.24)', borderless: true, radius: 24 };

/**
 * The home screen's app bar: drawer button, logo (back to the home page), bell and call. Drawn
 * with React Native's own parts, so that the first screen waits for no component library; it
 * keeps the Material bar's measures (64 high below the status bar, its colour running up behind).
 */
export function HomeAppBar({
  progress,
  onMenu,
  onLogo,
  onBell,
  onCall,
  covered,
  menuExpanded,
  menuRef,
  first = false,
}: Props) {
  const { top } = useSafeAreaInsets();
  const live = useAfterFirstFrame();
  // The app's first screen is drawn under the splash: its first frame holds the bar's background
  // and rows at their size (the web view's place is final), and the buttons with their pictures
  // come in the draw after it, before the splash goes (src/root/main.tsx); four native views and
  // the pictures fewer before the web view's. A home screen pushed later, and the preview, which
  // has no splash, draw them at once.
  const buttons = live || !first || Platform.OS === 'web';
  // Too narrow for the logo beside the three buttons (a small phone, the preview at 200 %): the
  // logo takes a row of its own above them, whole.
  const stacked = useWindowDimensions().width < NARROW_SCREEN_DP;
  const logo = (
    <BarTouch
      live={live}
      label="Portada"
      onPress={onLogo}
      style={stacked ? styles.stackedLogoBox : styles.logoBox}
    >
      <Image
        source={require('../../assets/images/Horizontal_white.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </BarTouch>
  );
  return (
    <View
      style={[styles.bar, { paddingTop: top }]}
      role="banner"
      // Named: the site's own pages carry a banner of their own.
      aria-label="Velta Online"
      aria-hidden={covered || undefined}
      testID="home-app-bar"
    >
      {stacked ? <View style={styles.row}>{buttons ? logo : null}</View> : null}
      <View style={styles.row}>
        {buttons ? (
          <>
            <BarButton
              live={live}
              icon="menu"
              label="Menú"
              onPress={onMenu}
              hostRef={menuRef}
              expanded={menuExpanded}
            />
            {stacked ? <View style={styles.title} /> : logo}
            <BarButton live={live} icon="notifications" label="Notificaciones" onPress={onBell} />
            <BarButton live={live} icon="phone" label="Llamar" onPress={onCall} />
          </>
        ) : null}
      </View>
      {/* Along the bar's bottom edge; hidden from screen readers. */}
      <PageProgressBar progress={progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.black87 },
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  // The preview and iOS have no ripple: a pressed button shows a light circle.
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  // The place the logo keeps in the buttons' row when it has a row of its own.
  title: { flex: 1 },
  logoBox: { flex: 1, height: 48, justifyContent: 'center' },
  stackedLogoBox: { flex: 1, height: 48, justifyContent: 'center', marginHorizontal: 8 },
  // Contained in its box and aligned to the box's left centre.
  logo: { height: 48, width: '100%', alignSelf: 'flex-start' },
});
