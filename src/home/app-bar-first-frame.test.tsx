import { Profiler } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { ObservableStore } from '@/core/observable-store';

import { HomeAppBar } from './home-app-bar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const BUTTONS = ['Menú', 'Portada', 'Notificaciones', 'Llamar'];

// The bar of a home screen (the first one, under the splash, or one pushed later), with `onCommit`
// told of each commit that draws it.
async function drawBar(
  first: boolean,
  onCommit: (renderer: ReactTestRenderer) => void,
): Promise<ReactTestRenderer> {
  let renderer: ReactTestRenderer | undefined;
  await act(async () => {
    renderer = create(
      <SafeAreaProvider initialMetrics={metrics}>
        <Profiler id="bar" onRender={() => onCommit(renderer!)}>
          <HomeAppBar
            first={first}
            progress={new ObservableStore<number | null>(null)}
            onMenu={() => {}}
            onLogo={() => {}}
            onBell={() => {}}
            onCall={() => {}}
          />
        </Profiler>
      </SafeAreaProvider>,
    );
  });
  return renderer!;
}

// The bar's buttons and pictures in each commit that draws it, read as the commit lands (React's
// profiler reports each commit of the bar).
async function drawnPerCommit(first: boolean): Promise<{ buttons: number; pictures: number }[]> {
  const seen: { buttons: number; pictures: number }[] = [];
  const count = (renderer: ReactTestRenderer) => {
    const root = renderer.root;
    seen.push({
      buttons: BUTTONS.filter(
        (label) =>
          root.findAll(
            (node) => typeof node.type === 'string' && node.props.accessibilityLabel === label,
          ).length === 1,
      ).length,
      pictures: root.findAllByType(Image).length,
    });
  };
  const renderer = await drawBar(first, count);
  act(() => renderer.unmount());
  return seen;
}

const none = { buttons: 0, pictures: 0 };
const all = { buttons: 4, pictures: 4 };

describe("the app bar's first frame", () => {
  it.each([
    // Under the splash, which goes after the second commit (src/root/main.tsx): the first frame
    // holds the bar's background and rows only.
    ['the first home screen', [none, all], true],
    // After a login, with no splash over it: never a frame without them.
    ['a home screen pushed later', [all, all], false],
  ])('%s: its buttons and pictures in the first two commits', async (_, expected, first) => {
    expect(await drawnPerCommit(first)).toEqual(expected);
  });

  it('keeps its height from the first frame on, so the web view below it is never moved', async () => {
    const heights: unknown[] = [];
    const note = (renderer: ReactTestRenderer) =>
      heights.push(
        renderer.root
          .findAll(
            (node) => typeof node.type === 'string' && node.props.testID === 'home-app-bar',
          )[0]
          .findAll((node) => typeof node.type === 'string')
          .map((node) => StyleSheet.flatten(node.props.style)?.height)
          .filter((height) => height !== undefined),
      );
    const renderer = await drawBar(true, note);
    act(() => renderer.unmount());
    expect(heights[0]).toEqual([64]);
    expect(heights[1]).toEqual(expect.arrayContaining([64]));
  });
});
