import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/render';

import { addNotificationIfNew, notificaciones_usuarios } from '@/shell/app-state';

import type { NotificationEntry } from './notification-entry';

const entry = (
  id: number,
  extra: Partial<Record<1 | 2 | 3 | 4 | 5, unknown>> = {},
): NotificationEntry => {
  const values: unknown[] = [
    id,
    `Título ${id}`,
    `Texto ${id}`,
    `2026-12-${String(id).padStart(2, '0')}`,
    0,
    0,
  ];
  for (const [position, value] of Object.entries(extra)) values[Number(position)] = value;
  return values as NotificationEntry;
};

describe('the notifications screen', () => {
  it('shows only "No hay notificaciones" when the list is empty', async () => {
    renderApp('NotificationsView');
    expect(await screen.findByText('No hay notificaciones')).toBeTruthy();
    expect(screen.getByText('Notificaciones')).toBeTruthy();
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
    expect(screen.queryByText('42')).toBeNull();
  });

  it('shows an entry that arrives while it is open only after it is opened again', async () => {
    addNotificationIfNew(entry(1));
    const app = renderApp('MyHomePage');
    act(() => app.navigation.navigate('NotificationsView'));
    await screen.findByText('Título 1');
    act(() => void addNotificationIfNew(entry(2)));
    expect(screen.queryByText('Título 2')).toBeNull();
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
    expect(built.length).toBeLessThan(100);
  });
});
