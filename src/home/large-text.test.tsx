/*
 * Measures the open drawer in a 390 dp window at three font scales. Each case replaces React
 * Native's window metrics before the app is rendered, opens the drawer from the bar, reads the
 * width from the tree and puts the old window back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderApp } from '../../test/render';
import { ana } from '../../test/member';

import { writeSessionRecord } from '@/session/session-store';

// The width of the panel that holds the open drawer.
function drawerWidth(): number | undefined {
  // Climbs from the menu's parent to the nearest ancestor with a numeric width; a width given as a
  // percentage is a string and is passed over.
  let node = screen.getByLabelText('Menú principal').parent;
  while (node) {
    const width = StyleSheet.flatten(node.props.style)?.width;
    if (typeof width === 'number') return width;
    node = node.parent;
  }
  return undefined;
}

describe('the drawer at the phone text sizes', () => {
  // The width does not simply follow the scale: 1.3 × 320 would be 416, already past the screen,
  // yet 320 is expected; at 2 the drawer fills the 390.
  it.each([
    [1, 320],
    [1.3, 320],
    [2, 390],
  ])('at a font scale of %s is %s wide on a 390 dp screen', async (fontScale, width) => {
    // The phone's window as React Native reports it (Dimensions, which the hooks read).
    const before = Dimensions.get('window');
    Dimensions.set({ window: { width: 390, height: 844, scale: 3, fontScale } });
    try {
      await writeSessionRecord(ana.token);
      renderApp();
      fireEvent.press(await screen.findByLabelText('Menú'));
      await screen.findByText('Federación Norvesa de Gimnasia');
      await waitFor(() => expect(drawerWidth()).toBe(width));
    } finally {
      // Dimensions is shared between the cases, so it is restored even when an expectation fails;
      // otherwise the next case would save this window as its own "before".
      Dimensions.set({ window: before });
    }
  });
});
