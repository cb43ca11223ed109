import { DeviceEventEmitter, Platform } from 'react-native';

// The phone's back button over React Native's own BackHandler of the platform a test runs as:
// Android's asks its listeners newest first and, when none handles the press, calls the native
// default handler, which leaves the app; iOS's never fires and cannot leave. Only the native side
// beneath it is replaced: the device event Android sends and the default handler it calls.
export const backHandlerFake = {
  /** How many times the native default back handler ran (the app was left). */
  exits: 0,
  /** Presses Android's back button; true when a listener of the app handled it. */
  pressBack(): boolean {
    if (Platform.OS !== 'android') {
      throw new Error(
        'only Android has a back button: set Platform.OS to android before the render',
      );
    }
    const before = this.exits;
    DeviceEventEmitter.emit('hardwareBackPress', {});
    return this.exits === before;
  },
  reset() {
    this.exits = 0;
  },
};

/** The native module that Android's BackHandler calls when no listener handles a press. */
export const nativeDeviceEventManager = {
  invokeDefaultBackPressHandler() {
    backHandlerFake.exits += 1;
  },
};

// Chosen at each call: a test switches the platform before it renders.
function platformBackHandler(): typeof import('react-native').BackHandler {
  // The actual files: under the preset's platform the plain name resolves to this fake.
  const file = `react-native/Libraries/Utilities/BackHandler.${Platform.OS === 'android' ? 'android' : 'ios'}`;
  return jest.requireActual<{ default: typeof import('react-native').BackHandler }>(file).default;
}

const BackHandler: typeof import('react-native').BackHandler = {
  exitApp: () => platformBackHandler().exitApp(),
  addEventListener: (event, handler) => platformBackHandler().addEventListener(event, handler),
};

export default BackHandler;
