// The window metrics the first frame is drawn with, over the real safe-area library; only its
// native module (jest-expo's stand-in for it) is told what a phone reports at start. The library
// reads its constants as it loads, so each case loads it afresh, with React and the renderer.
import { NativeModules } from 'react-native';

jest.unmock('react-native-safe-area-context');

const phone = {
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

/* eslint-disable @typescript-eslint/no-require-imports -- each case has a module registry of its own */
function loadFresh() {
  let loaded!: {
    React: typeof import('react');
    RN: typeof import('react-native');
    testing: typeof import('@testing-library/react-native/pure');
    startMetrics: typeof import('./start-metrics').startMetrics;
    AppSafeAreaProvider: typeof import('./safe-area').AppSafeAreaProvider;
  };
  jest.isolateModules(() => {
    loaded = {
      React: require('react'),
      RN: require('react-native'),
      testing: require('@testing-library/react-native/pure'),
      startMetrics: require('./start-metrics').startMetrics,
      AppSafeAreaProvider: require('./safe-area').AppSafeAreaProvider,
    };
  });
  return loaded;
}
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  const native = NativeModules.RNCSafeAreaContext as { getConstants: jest.Mock };
  native.getConstants.mockReturnValue({ initialWindowMetrics: phone });
});

it("are the phone's own, read from the library's native constants", () => {
  expect(loadFresh().startMetrics()).toEqual(phone);
});

it('let the safe-area provider draw the page in the first frame, before any insets event', () => {
  const { React, RN, testing, AppSafeAreaProvider } = loadFresh();
  // The native provider's insets event never comes under Jest: only the start metrics can draw.
  const view = testing.render(
    React.createElement(AppSafeAreaProvider, null, React.createElement(RN.Text, null, 'la página')),
  );
  expect(view.getByText('la página')).toBeTruthy();
  view.unmount();
});
