// The phone's start-up as modules run: the exported Android JavaScript (not bytecode) runs in a
// Node context whose native side is a stand-in: the modules an Android build links (from Expo's
// autolinking, bench/linked-modules.cjs) answer with harmless values and the constants the start
// needs, every other lookup finds nothing, as on the phone. React's microtasks run, so the first
// screen is really built. Prints, as JSON, how many modules and how much of the bundle's code
// have run when AppRegistry.runApplication returns and when React first creates the web view's
// native view (RNCWebView), with what the run reported. Run by bench/run.ts:
// node bench/phone-start.cjs <bundle.js> [<bundle.js.map>]
// With the source map, it also tells which packages the modules run by the web view's creation
// come from.
const fs = require('fs');
const path = require('path');
const vm = require('vm');
const file = process.argv[2];
const mapFile = process.argv[3];
const code = fs.readFileSync(file, 'utf8');

const calls = [];
const NATIVE_CONSTANTS = require('./native-constants.cjs');
const { STORED, RESOLVES } = NATIVE_CONSTANTS;
function stubModule(name) {
  const constants = NATIVE_CONSTANTS[name] || {};
  return new Proxy(realm({}), {
    get(_t, prop) {
      if (prop === 'getConstants') return () => realm(constants);
      if (prop === 'then') return undefined;
      // React queues its render through this module: run it as the phone's runtime does.
      if (name === 'NativeMicrotasksCxx' && prop === 'queueMicrotask') return queueMicrotask;
      // React's scheduler reads the time here: a clock that answers nothing would never move on.
      if (name === 'NativePerformanceCxx' && prop === 'now') return () => performance.now();
      if (prop in constants) return realm(constants[prop]);
      if (typeof prop === 'symbol') return undefined;
      if (RESOLVES[name] && prop in RESOLVES[name]) {
        return () => Promise.resolve(realm(RESOLVES[name][prop]));
      }
      // AsyncStorage answers through a callback, errors first, from its database thread (a later
      // task): multiGet one [key, value or null] pair a key (AsyncStorageModule.java).
      if (name === 'RNCAsyncStorage') {
        return (...args) => {
          const done = args[args.length - 1];
          const answer =
            prop === 'multiGet'
              ? realm(args[0].map((key) => [key, STORED.RNCAsyncStorage[key] ?? null]))
              : null;
          if (typeof done === 'function') setImmediate(() => done(null, answer));
        };
      }
      // Expo's asynchronous functions answer with a promise; the protected storage from its table.
      if (name === 'ExpoSecureStore' && String(prop).endsWith('Async')) {
        return (key) =>
          Promise.resolve(
            prop === 'getValueWithKeyAsync' ? (STORED.ExpoSecureStore[key] ?? null) : null,
          );
      }
      // A function, not an arrow: Expo's modules also hand out classes to extend.
      return function standIn() {
        calls.push(`${name}.${String(prop)}`);
        return undefined;
      };
    },
  });
}
// Values handed to the bundle are made in its own realm: the libraries compare prototypes.
let realm = (value) => value;
const modules = new Map();
// The native modules a phone build of this app registers, from what autolinking links for Android
// (linked-modules.cjs): React Native's own, each linked library's TurboModules, and the Expo
// modules by the names their Kotlin sources give them. A JavaScript call to any other fails.
const { turboModules: PRESENT, expoModules: EXPO_PRESENT } = require('./linked-modules.cjs')(
  path.resolve(__dirname, '..'),
);
const getModule = (name) => {
  if (!PRESENT.has(name)) return null;
  if (!modules.has(name)) modules.set(name, stubModule(name));
  return modules.get(name);
};
const missing = new Set();
const views = new Set();
let webViewCreated = null;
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
  // React Native's own timers (ReactCommon/react/runtime/TimerManager.cpp): an animation frame is
  // a timer of no delay, handed the time.
  requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 0),
  cancelAnimationFrame: (handle) => clearTimeout(handle),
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
  nativeModuleProxy: new Proxy(realm({}), {
    get: (_t, name) => (typeof name === 'string' ? getModule(name) : undefined),
  }),
  nativeFabricUIManager: new Proxy(realm({}), {
    get: (_t, prop) =>
      prop === 'then'
        ? undefined
        : (...a) => {
            calls.push(`fabric.${String(prop)}`);
            // createNode(tag, viewName, rootTag, props, instanceHandle): the first web view's
            // native view is the moment the page can start loading.
            if (prop === 'createNode') {
              views.add(a[1]);
              if (a[1] === 'RNCWebView' && !webViewCreated) {
                webViewCreated = { modules: g.__evaluated, bytes: g.__bytes };
              }
            }
            return realm(prop === 'createChildSet' ? [] : {});
          },
  }),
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
const expoModules = new Map();
g.expo = {
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  modules: new Proxy(realm({}), {
    get: (_t, name) => {
      if (typeof name !== 'string' || !EXPO_PRESENT.has(name)) {
        if (typeof name === 'string') missing.add('expo:' + name);
        return undefined;
      }
      if (!expoModules.has(name)) expoModules.set(name, stubModule(name));
      return expoModules.get(name);
    },
  }),
  uuidv4: () => '00000000-0000-4000-8000-000000000000',
  uuidv5: () => '00000000-0000-5000-8000-000000000000',
  getViewConfig: () => null,
  reloadAppAsync: async () => {},
};
const ctx = vm.createContext(g);
const realmJson = vm.runInContext('JSON', ctx);
realm = (value) =>
  value !== null && typeof value === 'object' ? realmJson.parse(JSON.stringify(value)) : value;
vm.runInContext(`globalThis.console = Object.assign({}, globalThis.console);`, ctx);
// Count modules: wrap __d factories.
vm.runInContext(
  `
  (function(){
    let orig;
    Object.defineProperty(globalThis, '__d', { configurable: true, get() { return orig && ((factory, id, deps) => orig(function(...args) { if (!globalThis.__runDone) { globalThis.__evaluated = (globalThis.__evaluated||0) + 1; globalThis.__bytes = (globalThis.__bytes||0) + factory.toString().length; (globalThis.__factories = globalThis.__factories || []).push(factory); } try { return factory.apply(this, args); } catch (error) { (globalThis.__factoryErrors = globalThis.__factoryErrors || []).push(String(error && error.stack || error).slice(0, 600)); throw error; } }, id, deps)); }, set(v) { orig = v; } });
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
let afterRun = null;
// The phone runs the bundle as one task and starts the app's surface in a later one, after the
// bundle's microtasks (ReactInstance::loadScript, RuntimeScheduler_Modern::runEventLoopTick).
setImmediate(() => {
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
  afterRun = { modules: ctx.__evaluated, bytes: ctx.__bytes };
});
// A failure the bundle does not catch (a timer of a library, say) is reported, not a crash.
const uncaught = [];
process.on('uncaughtException', (error) =>
  uncaught.push(String(error?.stack ?? error).slice(0, 600)),
);
setTimeout(() => {
  ctx.__runDone = true;
  const total = (code.match(/__d\(/g) || []).length;
  const errors = [
    ...(ctx.__factoryErrors || []),
    ...uncaught,
    ...calls
      .filter((c) => c.startsWith('console.error'))
      .map((c) => c.slice('console.error '.length)),
  ];
  console.log(
    JSON.stringify({
      beforeRun,
      afterRun,
      total,
      totalBytes: code.length,
      webViewCreated,
      byPackage:
        webViewCreated && mapFile
          ? packagesOf(ctx.__factories.slice(0, webViewCreated.modules))
          : null,
      views: [...views],
      missing: [...missing],
      errors: errors.slice(0, 5),
    }),
  );
  // The libraries' own intervals would keep the run alive.
  process.exit(0);
}, 1000);

/** How many of the given module factories each package (or folder of the app) holds. */
function packagesOf(factories) {
  const { SourceMapConsumer } = require('source-map');
  const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')));
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1))
    lineStarts.push(at + 1);
  const counts = {};
  let from = 0;
  for (const factory of factories) {
    const text = factory.toString();
    let at = code.indexOf(text, from);
    if (at < 0) at = code.indexOf(text);
    let source = '?';
    if (at >= 0) {
      let line = lineStarts.length - 1;
      while (lineStarts[line] > at) line -= 1;
      // The first mapped position inside the factory's body.
      const body = code.indexOf('{', at) + 1;
      for (let offset = body; offset < body + 400 && source === '?'; offset += 20) {
        let l = line;
        while (l + 1 < lineStarts.length && lineStarts[l + 1] <= offset) l += 1;
        const found = map.originalPositionFor({ line: l + 1, column: offset - lineStarts[l] });
        if (found.source) source = found.source;
      }
    }
    counts[packageOf(source)] = (counts[packageOf(source)] || 0) + 1;
  }
  return Object.fromEntries(Object.entries(counts).sort((a, b) => b[1] - a[1]));
}

function packageOf(source) {
  const parts = source.split('node_modules/');
  const last = parts[parts.length - 1];
  if (parts.length === 1)
    return `app ${source.split('/').slice(0, -1).slice(-2).join('/') || source}`;
  const names = last.split('/');
  return names[0].startsWith('@') ? `${names[0]}/${names[1]}` : names[0];
}
