import { act, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { eventually } from '../../test/eventually';
import { marksFake } from '../../test/fakes/session-marks';

import { beforeFirstScreen, StartGate } from './main';

// The splash's own native module, beneath expo-splash-screen's JavaScript (jest-expo's stand-in,
// which the library's module wraps): each `hide` notes what the member would see at that moment,
// the committed screen.
const splash = jest
  .requireActual<typeof import('expo-modules-core')>('expo-modules-core')
  .requireOptionalNativeModule<{ hide: jest.Mock }>('ExpoSplashScreen')!;

type Seen =
  { webView: boolean; barButtons: number; barPictures: number } | 'inside the first render call';
let hides: Seen[] = [];

const BAR_BUTTONS = ['Menú', 'Portada', 'Notificaciones', 'Llamar'];

function whatIsSeen(): Seen {
  // A start whose wait is over draws and releases inside `render` itself, before the testing
  // library's screen is there.
  if (!rendered) return 'inside the first render call';
  const buttons = BAR_BUTTONS.map((label) => screen.queryByLabelText(label)).filter(
    (button) => button !== null,
  );
  return {
    webView: screen.queryByTestId('web-frame') !== null,
    barButtons: buttons.length,
    barPictures: buttons.filter((button) => within(button).UNSAFE_queryAllByType(Image).length)
      .length,
  };
}
let rendered = false;

function renderStart(ready: Promise<void> | null) {
  rendered = false;
  render(<StartGate ready={ready} />);
  rendered = true;
}

beforeEach(() => {
  hides = [];
  splash.hide.mockImplementation(() => void hides.push(whatIsSeen()));
});

afterEach(() => splash.hide.mockImplementation(async () => {}));

describe('the splash at the start', () => {
  // A returning start (the marks say everything) and a first start of this version (the stores
  // are read first): the first frame comes at once or after the wait.
  it.each([
    ['a start after the first of this version', () => {}],
    ['the first start of this version', () => marksFake.marks.clear()],
  ])(
    'on %s, goes only once the web view and the bar with its four buttons and pictures are drawn',
    async (_, phone) => {
      phone();
      const ready = beforeFirstScreen();
      renderStart(ready);
      await act(async () => {
        await ready;
      });
      await eventually(() => expect(hides.length).toBeGreaterThan(0));
      expect(hides[0]).toEqual({ webView: true, barButtons: 4, barPictures: 4 });
    },
  );

  it('a wait that is over before the app starts leaves no empty first frame: the first draw holds the web view', async () => {
    const ready = beforeFirstScreen();
    await act(async () => {
      await ready;
    });
    renderStart(ready);
    // No turn of the promise queue in between: this is the first commit.
    expect(screen.getByTestId('web-frame')).toBeTruthy();
  });
});
