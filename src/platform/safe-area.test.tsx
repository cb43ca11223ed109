import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../test/render';
import { ana } from '../../test/member';

import { writeSessionRecord } from '@/session/session-store';

import { showMessageBar } from '@/ui/message-bars';

// A current iPhone: 47 above for the status bar and its island, 34 below for the gesture bar.
const PHONE = { top: 47, bottom: 34 };

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | undefined;

// The outermost layer of an app bar (the home screen's own, or Paper's), which carries the status
// bar's inset.
const BAR_LAYERS = ['home-app-bar', 'appbar-header-root-layer'];
function appBarLayers() {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && BAR_LAYERS.includes(node.props.testID),
    { deep: true },
  );
}

describe('the screens inside a notched phone', () => {
  it('the home screen: the app bar below the status bar, its colour behind it', async () => {
    await writeSessionRecord(ana.token);
    renderApp('MyHomePage', { insets: PHONE });
    await screen.findByTestId('web-frame');
    const [bar] = appBarLayers();
    expect(styleOf(bar)).toMatchObject({ paddingTop: 47, backgroundColor: 'rgba(0, 0, 0, 0.87)' });
    // The page ends above the gesture bar.
    let node = screen.getByTestId('web-frame').parent;
    while (node && styleOf(node)?.paddingBottom === undefined) node = node.parent;
    expect(styleOf(node!)).toMatchObject({ paddingBottom: 34 });
  });

  it('the drawer: the header leaves room for the status bar, the last row for the gesture bar', async () => {
    await writeSessionRecord(ana.token);
    renderApp('MyHomePage', { insets: PHONE });
    await screen.findByTestId('web-frame');
    // The drawer's code loads after the first frame.
    await screen.findByTestId('side-drawer-layer');
    fireEvent.press(screen.getByLabelText('Menú'));
    expect(styleOf(screen.getByTestId('drawer-header'))).toMatchObject({ height: 160 + 47 });
    const list = screen.UNSAFE_root.findAll(
      (node) => node.props.ListFooterComponent !== undefined && node.props.contentContainerStyle,
    )[0];
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 34,
    });
  });

  it('the notifications screen: the app bar below the status bar', async () => {
    renderApp('NotificationsView', { insets: PHONE });
    await screen.findByText('No hay notificaciones');
    const [bar] = appBarLayers();
    expect(styleOf(bar)).toMatchObject({ paddingTop: 47 });
  });

  it.each(['LoginWidget', 'RegisterWidget', 'ResetPasswordsWidget'] as const)(
    '%s: a black band stands behind the status bar, over the scrolling column',
    async (route) => {
      renderApp(route, { insets: PHONE });
      await screen.findByText(/^(Entrar|Volver|Ya tengo una cuenta)$/);
      expect(styleOf(screen.getByTestId('status-bar-band'))).toMatchObject({
        position: 'absolute',
        top: 0,
        height: 47,
        backgroundColor: '#000000',
      });
      // The column still starts below the status bar, and ends above the gesture bar.
      expect(
        StyleSheet.flatten(screen.getByTestId('form-scroll').props.contentContainerStyle),
      ).toMatchObject({ paddingTop: 47, paddingBottom: 34 });
    },
  );

  it('a message bar sits above the gesture bar', async () => {
    renderApp('LoginWidget', { insets: PHONE });
    await screen.findByText('Entrar');
    act(() => showMessageBar('Hola'));
    const text = await screen.findByText('Hola');
    let node = text.parent;
    while (node && styleOf(node)?.paddingBottom !== 34) node = node.parent;
    expect(node).not.toBeNull();
  });
});
