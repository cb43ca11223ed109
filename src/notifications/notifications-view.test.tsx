/*
 * These tests render the app at a given screen and check the notifications screen against entries
 * put straight into the shared list, with no server reply involved. They cover the empty message,
 * the order and styling of the cards, values of the wrong kind, and the cost of a very long list.
 * One test pins down that the screen fixes its entry count when it opens.
 */
import { act, waitFor, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { paperTheme } from '@/ui/paper-theme';

import { renderApp } from '../../test/render';

import { addNotificationIfNew, notificaciones_usuarios } from '@/notifications/notification-list';

import type { NotificationEntry } from '@/api/notification-entry';

const entry = (
  id: number,
  extra: Partial<Record<1 | 2 | 3 | 4 | 5, unknown>> = {},
): NotificationEntry => {
  // The order is identifier, title, body, date, then the read and hidden flags. The date is only
  // displayed, so a large id giving an impossible day does no harm.
  const values: unknown[] = [
    id,
    `Título ${id}`,
    `Texto ${id}`,
    `2026-12-${String(id).padStart(2, '0')}`,
    0,
    0,
  ];
  // Replaces values by position: entry(2, { 4: 1 }) is entry 2 marked as read. Position 0 cannot
  // be replaced, so different ids stay distinct and none is refused as a repeat.
  for (const [position, value] of Object.entries(extra)) values[Number(position)] = value;
  return values as NotificationEntry;
};

describe('the notifications screen', () => {
  it('shows only "No hay notificaciones" when the list is empty, in the text button style', async () => {
    renderApp('NotificationsView');
    const empty = await screen.findByText('No hay notificaciones');
    expect(screen.getByText('Notificaciones')).toBeTruthy();
    const { labelLarge } = paperTheme.fonts;
    // The style is a list of theme and sheet parts, so it is flattened to the values that finally
    // apply.
    expect(StyleSheet.flatten(empty.props.style)).toMatchObject({
      color: paperTheme.colors.primary,
      fontSize: labelLarge.fontSize,
      fontWeight: labelLarge.fontWeight,
      letterSpacing: labelLarge.letterSpacing,
      padding: 10,
      textAlign: 'center',
    });
  });

  it('lists cards in arrival order, read and hidden ones alike, and a tap changes nothing', async () => {
    addNotificationIfNew(entry(1));
    addNotificationIfNew(entry(2, { 4: 1 }));
    addNotificationIfNew(entry(3, { 5: 1 }));
    const app = renderApp('NotificationsView');
    const titles = await screen.findAllByText(/^Título/);
    expect(titles.map((node) => node.props.children)).toEqual(['Título 1', 'Título 2', 'Título 3']);
    expect(screen.getByText('Texto 2')).toBeTruthy();
    expect(screen.getByText('Fecha: 2026-12-03')).toBeTruthy();
    fireEvent.press(screen.getByText('Título 1'));
    expect(app.routes()).toEqual(['NotificationsView']);
  });

  it('shows an empty text for a value that is absent or not a text', async () => {
    addNotificationIfNew(entry(1, { 1: null, 2: 42, 3: { at: 'x' } }));
    renderApp('NotificationsView');
    expect(await screen.findByText('Fecha: ')).toBeTruthy();
    // The number is not turned into text: any title or body that is not a string is drawn empty.
    expect(screen.queryByText('42')).toBeNull();
  });

  it('shows an entry that arrives while it is open only after it is opened again', async () => {
    addNotificationIfNew(entry(1));
    const app = renderApp('MyHomePage');
    // A logged-out start: the session check's login screen comes first, not in the middle.
    await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
    act(() => app.navigation.navigate('NotificationsView'));
    await screen.findByText('Título 1');
    // The list is a plain array, so adding to it redraws nothing. That is why the next step forces
    // a redraw. The void keeps the returned boolean from reaching act.
    act(() => void addNotificationIfNew(entry(2)));
    // Drawn again while open (new route params), it keeps the count it was built with.
    act(() => app.navigation.setParams({} as never));
    // The array holds two entries by now, but the list is still told there is one.
    expect(screen.queryByText('Título 2')).toBeNull();
    // Going back removes the screen, so the next navigation builds a new one, which counts the
    // entries afresh and gets two.
    act(() => app.navigation.goBack());
    act(() => app.navigation.navigate('NotificationsView'));
    expect(await screen.findByText('Título 2')).toBeTruthy();
  });

  it('builds only the visible cards of 10,000 entries', async () => {
    for (let id = 1; id <= 10_000; id++) addNotificationIfNew(entry(id));
    expect(notificaciones_usuarios).toHaveLength(10_000);
    renderApp('NotificationsView');
    const built = await screen.findAllByText(/^Título/);
    expect(built.length).toBeGreaterThan(0);
    // A loose bound: the exact number depends on the list's batching, but drawing all the entries
    // would far exceed it.
    expect(built.length).toBeLessThan(100);
  });

  it('draws the title in the accent at 17 bold, body and date in the text button style, the date last', async () => {
    addNotificationIfNew(entry(1, { 2: 'x'.repeat(400) }));
    renderApp('NotificationsView');
    const title = StyleSheet.flatten((await screen.findByText('Título 1')).props.style);
    expect(title).toMatchObject({ color: '#00C3E3', fontSize: 17, fontWeight: '700', padding: 10 });
    const { labelLarge } = paperTheme.fonts;
    const body = StyleSheet.flatten(screen.getByText('x'.repeat(400)).props.style);
    const dateLine = screen.getByText('Fecha: 2026-12-01');
    const date = StyleSheet.flatten(dateLine.props.style);
    // Body and date take the button's label style and colour, while the title above sets its own.
    for (const style of [body, date]) {
      expect(style).toMatchObject({
        color: paperTheme.colors.primary,
        fontSize: labelLarge.fontSize,
        fontWeight: labelLarge.fontWeight,
        letterSpacing: labelLarge.letterSpacing,
      });
    }
    expect(body).toMatchObject({ paddingHorizontal: 10 });
    expect(date).toMatchObject({ alignSelf: 'flex-end', padding: 10 });
    // In the card: title, body, then the date line.
    const texts = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Text' && String(node.props.children).length > 0,
    );
    // The screen's own heading is also a text and comes earlier in the tree, so only the last
    // three are compared.
    expect(texts.map((node) => node.props.children).slice(-3)).toEqual([
      'Título 1',
      'x'.repeat(400),
      'Fecha: 2026-12-01',
    ]);
  });
});
