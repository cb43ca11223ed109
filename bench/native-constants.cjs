// The constants the phone's native modules hand to the JavaScript at the start, as a current
// Android phone (360 x 800 dp at 3x) answers them, and what its stores hold; shared by the
// start-up runs in Node and in the phones' engine.
module.exports = {
  PlatformConstants: {
    reactNativeVersion: { major: 0, minor: 86, patch: 3 },
    Version: 34,
    Release: '14',
    Model: 'x',
    Brand: 'x',
    Manufacturer: 'x',
    isTesting: false,
    uiMode: 'normal',
    ServerHost: 'localhost',
  },
  DeviceInfo: {
    Dimensions: {
      windowPhysicalPixels: {
        width: 1080,
        height: 2400,
        scale: 3,
        fontScale: 1,
        densityDpi: 480,
      },
      screenPhysicalPixels: {
        width: 1080,
        height: 2400,
        scale: 3,
        fontScale: 1,
        densityDpi: 480,
      },
    },
  },
  I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_ES' },
  SourceCode: { scriptURL: 'file:///index.android.bundle' },
  StatusBarManager: { HEIGHT: 24 },
  RNCSafeAreaContext: {
    initialWindowMetrics: {
      insets: { top: 24, bottom: 16, left: 0, right: 0 },
      frame: { x: 0, y: 0, width: 360, height: 800 },
    },
  },
  NativeRNFBTurboApp: {
    NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options: {} }],
    FIREBASE_RAW_JSON: '{}',
  },
};

// What the stores hold on a phone that has started this version before, its member logged in and
// never logged out: the session record in the protected storage, nothing in the plain store, and
// the session marks of such a phone in the documents folder. A start that reads another key finds
// it absent, as on the phone.
module.exports.STORED = {
  RNCAsyncStorage: {},
  FileSystem: [
    'session-marks-seen',
    'session-marks-kept',
    'session-web-open',
    'session-release-clear',
  ],
  ExpoSecureStore: { saveApiToken: JSON.stringify({ api: true, date: 'tok-bench-returning' }) },
};

// Native methods that answer with a promise which the start awaits, and what they answer: a start
// from the launcher, with no link to open (React Native's IntentAndroidModule.getInitialURL).
module.exports.RESOLVES = {
  IntentAndroid: { getInitialURL: null },
};
