import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { NARROW_SCREEN_DP } from '@/ui/narrow-screen';
import { PaperScope } from '@/ui/paper-scope';

import { DrawerContent } from './drawer-content';
import type { MenuEntry } from './menu-file';

// A swipe that ended without opening leaves the drawer where it was after this long at most.
const SETTLE_MS = 500;
// A closing that reports no end (nothing to slide, or the preview without transitions) is over
// after this long.
const CLOSE_MS = 1500;

export type SideDrawerProps = {
  open: boolean;
  onOpenChange(open: boolean): void;
  entries: MenuEntry[];
  onEntry(entry: MenuEntry): void;
  onLogout(): void;
};

// The drawer's gesture root is the app's only one, so it is the one that takes touches: on Android a
// gesture-handler root turns itself on when no root stands above it (react-native-gesture-handler's
// android/.../react/RNGestureHandlerRootView.kt, onAttachedToWindow); on iOS that root is nothing
// (apple/RNGestureHandlerRootViewComponentView.mm) and the pan's recognizer sits on the drawer's own
// view. Either way a touch reaches the drawer only where its layer is: nowhere while it is closed.
/**
 * The side drawer, drawn over the home screen beside its web view, never around it. Closed, it
 * takes nothing of the screen: the page's left edge belongs to the page, to iOS's back swipe in
 * the web view and to Android's back gesture, and the drawer opens from "Menú". Open, moving or
 * closing, it covers the screen with its backdrop; a swipe on it, the backdrop, back and its rows
 * close it.
 */
export const SideDrawer = memo(function SideDrawer({
  open,
  onOpenChange,
  entries,
  onEntry,
  onLogout,
}: SideDrawerProps) {
  const window = useWindowDimensions();
  // A swipe under way or the drawer sliding: the layer covers the screen until it is closed again.
  const [moving, setMoving] = useState(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopSettle = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };
  useEffect(() => stopSettle, []);
  const startMoving = useCallback(() => {
    stopSettle();
    setMoving(true);
  }, []);
  // A swipe that ends open is followed by onOpen; one that ends closed may slide back or not
  // move at all, and then no transition ends.
  const settleAfter = useCallback((ms: number) => {
    stopSettle();
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setMoving(false);
    }, ms);
  }, []);
  const settle = useCallback(() => settleAfter(SETTLE_MS), [settleAfter]);
  // Closed from here (a row, the back button, the backdrop): the layer stays over the screen
  // while the drawer slides out, so that it is not cut away mid-way.
  const [shownOpen, setShownOpen] = useState(open);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (!open) setMoving(true);
  }
  const hasOpened = useRef(open);
  useEffect(() => {
    if (open) hasOpened.current = true;
    else if (hasOpened.current) settleAfter(CLOSE_MS);
  }, [open, settleAfter]);
  const onTransitionEnd = useCallback((closing: boolean) => {
    if (!closing) return;
    stopSettle();
    setMoving(false);
  }, []);

  const wide = open || moving;
  const close = useCallback(() => onOpenChange(false), [onOpenChange]);
  // Large text or a narrow screen: the drawer takes the screen's width, so that a word of a row
  // or of the header never breaks inside.
  const { fontScale } = window;
  const drawerWidth =
    fontScale >= 1.5 || window.width < NARROW_SCREEN_DP
      ? window.width
      : Math.min(window.width - 56, 320);
  return (
    <View
      style={wide ? StyleSheet.absoluteFill : styles.hidden}
      pointerEvents={wide ? 'auto' : 'none'}
      testID="side-drawer-layer"
    >
      <Drawer
        open={open}
        onOpen={() => onOpenChange(true)}
        onClose={() => onOpenChange(false)}
        // Its sizes are the screen's, whatever the layer's size while it is closed.
        layout={window}
        // No edge to swipe from: a swipe only closes the open drawer.
        swipeEdgeWidth={0}
        onGestureStart={startMoving}
        onGestureEnd={settle}
        onGestureCancel={settle}
        onTransitionStart={startMoving}
        onTransitionEnd={onTransitionEnd}
        configureGestureHandler={(pan) => pan.withTestId('drawer-swipe')}
        drawerStyle={[styles.drawer, { width: drawerWidth }]}
        overlayAccessibilityLabel="Cerrar menú"
        // The closed drawer is a layer of no width: its rows would stand in the page as
        // invisible buttons for a screen reader or a keyboard, so they are drawn only while it
        // is open or sliding.
        renderDrawerContent={() =>
          wide ? (
            <PaperScope>
              <DrawerContent
                open={open}
                entries={entries}
                onEntry={onEntry}
                onLogout={onLogout}
                onClose={close}
              />
            </PaperScope>
          ) : null
        }
      >
        {null}
      </Drawer>
    </View>
  );
});

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 0, overflow: 'hidden' },
  drawer: { backgroundColor: '#303030' },
});
