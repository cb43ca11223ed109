import { Profiler } from 'react';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { ObservableStore } from '@/core/observable-store';

import { HomeAppBar } from './home-app-bar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// The bar's pictures in each commit that draws it, read as the commit lands (React's profiler
// reports each commit of the bar).
async function picturesPerCommit(first: boolean): Promise<number[]> {
  const seen: number[] = [];
  let renderer: ReactTestRenderer | undefined;
  const count = () => seen.push(renderer!.root.findAllByType(Image).length);
  await act(async () => {
    renderer = create(
      <SafeAreaProvider initialMetrics={metrics}>
        <Profiler id="bar" onRender={count}>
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
  act(() => renderer!.unmount());
  return seen;
}

describe("the app bar's pictures", () => {
  it.each([
    // Under the splash, which goes after the second commit (src/root/main.tsx).
    ['the first home screen', [0, 4], true],
    // After a login, with no splash over it: never a frame without them.
    ['a home screen pushed later', [4, 4], false],
  ])('%s: %j pictures in its first and second commits', async (_, expected, first) => {
    expect(await picturesPerCommit(first)).toEqual(expected);
  });
});
