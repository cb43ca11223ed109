// The phone's start-up as modules run: the exported Android JavaScript (not bytecode) runs in a
// Node context whose native side is a stand-in (the modules a phone build has answer with
// harmless values and the constants the start needs; the ones it lacks are missing). Prints, as
// JSON, how many modules and how much of the bundle's code have run by the time
// AppRegistry.runApplication returns. Run by bench/run.ts: node bench/phone-start.cjs <bundle.js>
const fs = require('fs');
const vm = require('vm');
const file = process.argv[2];
const code = fs.readFileSync(file, 'utf8');

const calls = [];
function stubModule(name) {
  const constants =
    {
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
    }[name] || {};
  return new Proxy(
    {},
    {
      get(_t, prop) {
        if (prop === 'getConstants') return () => constants;
        if (prop === 'then') return undefined;
        if (prop in constants) return constants[prop];
        if (typeof prop === 'symbol') return undefined;
        return (...args) => {
          calls.push(`${name}.${String(prop)}`);
          return undefined;
        };
      },
    },
  );
}
const modules = new Map();
// The native modules a phone build of this app has (React Native's own, the libraries' own).
const PRESENT = new Set([
  'NativeMicrotasksCxx',
  'NativePerformanceCxx',
  'NativeDOMCxx',
  'NativeIdleCallbacksCxx',
  'PlatformConstants',
  'DeviceInfo',
  'I18nManager',
  'SourceCode',
  'StatusBarManager',
  'RNCSafeAreaContext',
  'NativeRNFBTurboApp',
  'NativeRNFBTurboUtils',
  'NativeRNFBTurboMessaging',
  'UIManager',
  'Timing',
  'AppState',
  'Appearance',
  'DeviceEventManager',
  'NativeAnimatedModule',
  'NativeAnimatedTurboModule',
  'KeyboardObserver',
  'LinkingManager',
  'IntentAndroid',
  'Networking',
  'BlobModule',
  'WebSocketModule',
  'FileReaderModule',
  'ImageLoader',
  'AccessibilityInfo',
  'RNCWebViewModule',
  'RNGestureHandlerModule',
  'RNSModule',
  'ReanimatedModule',
  'WorkletsModule',
  'ExceptionsManager',
  'LogBox',
  'DevSettings',
  'SoundManager',
  'Clipboard',
  'NativeReactNativeFeatureFlagsCxx',
  'RNCAsyncStorage',
  'PlatformLocalStorage',
  'ToastAndroid',
  'DialogManagerAndroid',
  'HeadlessJsTaskSupport',
  'JSCHeapCapture',
  'AndroidTurboModuleManager',
]);
const getModule = (name) => {
  if (!PRESENT.has(name)) return null;
  if (!modules.has(name)) modules.set(name, stubModule(name));
  return modules.get(name);
};
const missing = new Set();
const g = {
  console: {
    log() {},
    warn() {},
    error: (...a) =>
      calls.push('console.error ' + String((a[0] && a[0].stack) || a[0]).slice(0, 900)),
    info() {},
    debug() {},
    trace() {},
    group() {},
    groupEnd() {},
  },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  queueMicrotask,
  Promise,
  TextEncoder,
  TextDecoder,
  URL,
  URLSearchParams,
  AbortController,
  performance,
  structuredClone,
  MessageChannel,
  nativePerformanceNow: () => performance.now(),
  RN$Bridgeless: true,
  __turboModuleProxy: (name) => {
    const m = getModule(name);
    if (!m) missing.add(name);
    return m;
  },
  nativeModuleProxy: new Proxy(
    {},
    { get: (_t, name) => (typeof name === 'string' ? getModule(name) : undefined) },
  ),
  nativeFabricUIManager: new Proxy(
    {},
    {
      get: (_t, prop) =>
        prop === 'then'
          ? undefined
          : (...a) => {
              calls.push(`fabric.${String(prop)}`);
              return prop === 'createChildSet' ? [] : {};
            },
    },
  ),
  __fbBatchedBridgeConfig: undefined,
  RN$registerCallableModule: () => {},
  RN$AppRegistry: undefined,
};
g.global = g;
g.globalThis = g;
g.window = g;
g.self = g;
// Expo's modules reach their native side through the JSI object 'expo'.
class EventEmitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}
const EXPO_PRESENT = new Set([
  'ExpoSecureStore',
  'ExpoSplashScreen',
  'ExpoWebBrowser',
  'ExpoSystemUI',
  'ExponentConstants',
  'ExpoAsset',
  'ExpoFontLoader',
  'ExpoFontUtils',
  'ExpoKeepAwake',
  'ExpoLinking',
  'ExpoFileSystem',
]);
const expoModules = new Map();
g.expo = {
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  modules: new Proxy(
    {},
    {
      get: (_t, name) => {
        if (typeof name !== 'string' || !EXPO_PRESENT.has(name)) {
          if (typeof name === 'string') missing.add('expo:' + name);
          return undefined;
        }
        if (!expoModules.has(name)) expoModules.set(name, stubModule(name));
        return expoModules.get(name);
      },
    },
  ),
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  getViewConfig: () => null,
  reloadAppAsync: async () => {},
};
const ctx = vm.createContext(g);
// Count modules: wrap __d factories.
vm.runInContext(
  `
  (function(){
    let orig;
    Object.defineProperty(globalThis, '__d', { configurable: true, get() { return orig && ((factory, id, deps) => orig(function(...args) { if (!globalThis.__runDone) { globalThis.__evaluated = (globalThis.__evaluated||0) + 1; globalThis.__bytes = (globalThis.__bytes||0) + factory.toString().length; } return factory.apply(this, args); }, id, deps)); }, set(v) { orig = v; } });
  })();
`,
  ctx,
);
try {
  vm.runInContext(code, ctx, { filename: 'index.android.bundle' });
} catch (error) {
  console.log('bundle threw:', error && error.message);
}
const beforeRun = ctx.__evaluated;
let appRegistry;
try {
  // AppRegistry lives in the callable modules registry or as RN$AppRegistry on the global.
  appRegistry = ctx.RN$AppRegistry;
} catch {}
if (!appRegistry) {
  console.log(
    'no AppRegistry on the global; keys:',
    Object.keys(ctx)
      .filter((k) => /App|RN/.test(k))
      .join(','),
  );
} else {
  try {
    appRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
  } catch (error) {
    console.log('runApplication threw:', error && error.message);
  }
}
const afterRun = { modules: ctx.__evaluated, bytes: ctx.__bytes };
setTimeout(() => {
  ctx.__runDone = true;
  const total = (code.match(/__d\(/g) || []).length;
  console.log(
    JSON.stringify({
      beforeRun,
      afterRun,
      total,
      totalBytes: code.length,
      errors: calls.filter((c) => c.startsWith('console.error')).slice(0, 3),
    }),
  );
}, 500);
