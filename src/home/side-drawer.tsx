import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import { NARROW_SCREEN_DP } from '@/ui/narrow-screen';
import { PaperScope } from '@/ui/paper-scope';

import { DrawerContent } from './drawer-content';
import { isSideways, swipeCloses, swipeProgress } from './drawer-swipe';
import type { MenuEntry } from './menu-file';

// How long the drawer takes to slide in and out.
const SLIDE_MS = 250;
// A closing whose slide never reports its end (the preview in a tab that gets no animation frames)
// is over after this long.
const CLOSE_MS = 1500;
// The phones move the drawer on the UI thread (the native driver), so that a busy JavaScript
// thread (a large menu file being read, the page's link rules) does not stall the slide. The
// preview has no native side: React Native Web animates on the page's animation frames.
const useNativeDriver = Platform.OS !== 'web';

export type SideDrawerProps = {
  open: boolean;
  onOpenChange(open: boolean): void;
  entries: MenuEntry[];
  onEntry(entry: MenuEntry): void;
  onLogout(): void;
};

/** The drawer's width on a screen: the whole width on a narrow screen or with large text. */
function drawerWidthFor(width: number, fontScale: number): number {
  // Large text or a narrow screen: the drawer takes the screen's width, so that a word of a row
  // or of the header never breaks inside.
  return fontScale >= 1.5 || width < NARROW_SCREEN_DP ? width : Math.min(width - 56, 320);
}

/**
 * The side drawer, drawn over the home screen beside its web view, never around it. Closed, it
 * takes nothing of the screen: the page's left edge belongs to the page, to iOS's back swipe in
 * the web view and to Android's back gesture, and the drawer opens from "Menú". Open, moving or
 * closing, it covers the screen with its backdrop; a sideways swipe on it, the backdrop, back and
 * its rows close it.
 */
export const SideDrawer = memo(function SideDrawer({
  open,
  onOpenChange,
  entries,
  onEntry,
  onLogout,
}: SideDrawerProps) {
  const window = useWindowDimensions();
  const drawerWidth = drawerWidthFor(window.width, window.fontScale);
  // 0 closed, 1 open; the slide and a swipe move it.
  const progress = useRef(new Animated.Value(0)).current;
  // Whether the drawer has come to rest closed. Until it has, the layer covers the screen: closed
  // from here (a row, back, the backdrop, a swipe) it stays there while the drawer slides out, so
  // that it is not cut away mid-way.
  const [restsClosed, setRestsClosed] = useState(!open);

  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopCloseTimer = () => {
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  useEffect(() => stopCloseTimer, []);

  const slideTo = useCallback(
    (target: 0 | 1) => {
      stopCloseTimer();
      if (target === 1) {
        setRestsClosed(false);
        Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, useNativeDriver }).start();
        return;
      }
      const settled = () => {
        stopCloseTimer();
        setRestsClosed(true);
      };
      // The end of a closing is what takes the layer away: one that never reports it must not
      // leave an invisible layer over the page.
      closeTimer.current = setTimeout(settled, CLOSE_MS);
      Animated.timing(progress, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(
        ({ finished }) => {
          if (finished) settled();
        },
      );
    },
    [progress],
  );
  useEffect(() => {
    slideTo(open ? 1 : 0);
  }, [open, slideTo]);

  // A sideways swipe on the open drawer moves it with the finger; let go, it closes or slides
  // back by the swipe's rule.
  const latest = useRef({ open, drawerWidth, onOpenChange });
  latest.current = { open, drawerWidth, onOpenChange };
  const swipe = useMemo(() => {
    const claims = (_event: GestureResponderEvent, gesture: PanResponderGestureState) =>
      latest.current.open && isSideways(gesture.dx, gesture.dy);
    const letGo = (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const { open: isOpen, drawerWidth: width, onOpenChange: change } = latest.current;
      if (isOpen && swipeCloses(gesture.dx, gesture.vx, width)) change(false);
      else slideTo(isOpen ? 1 : 0);
    };
    return PanResponder.create({
      // Taken from the rows it starts on (a press of theirs is then cancelled), not from a move
      // up or down, which scrolls them.
      onMoveShouldSetPanResponderCapture: claims,
      onMoveShouldSetPanResponder: claims,
      onPanResponderGrant: () => {
        stopCloseTimer();
        progress.stopAnimation();
      },
      onPanResponderMove: (_event, gesture) => {
        progress.setValue(swipeProgress(gesture.dx, latest.current.drawerWidth));
      },
      onPanResponderRelease: letGo,
      onPanResponderTerminate: letGo,
      onPanResponderTerminationRequest: () => false,
    });
  }, [progress, slideTo]);

  const wide = open || !restsClosed;
  const close = useCallback(() => onOpenChange(false), [onOpenChange]);
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-drawerWidth, 0],
  });
  return (
    <View
      style={wide ? StyleSheet.absoluteFill : styles.hidden}
      pointerEvents={wide ? 'auto' : 'none'}
      testID="side-drawer-layer"
      {...(wide ? swipe.panHandlers : null)}
    >
      {/* The closed drawer is a layer of no width: its rows would stand in the page as
          invisible buttons for a screen reader or a keyboard, so they are drawn only while it is
          open or sliding. */}
      {wide ? (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}
            accessibilityElementsHidden={!open}
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          >
            <Pressable
              style={styles.fill}
              onPress={close}
              role="button"
              aria-label="Cerrar menú"
              accessible
            />
          </Animated.View>
          <Animated.View
            style={[styles.drawer, { width: drawerWidth, transform: [{ translateX }] }]}
          >
            <PaperScope>
              <DrawerContent
                open={open}
                entries={entries}
                onEntry={onEntry}
                onLogout={onLogout}
                onClose={close}
              />
            </PaperScope>
          </Animated.View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 0, overflow: 'hidden' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { flex: 1 },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#303030',
  },
});
