// The phone's native side as the JavaScript of a start sees it, for a run in the phones' own engine
// (../shared/tools/hermes-vm): compiled by hermesc in front of an exported Android bundle. The
// modules an Android build links answer with harmless values and the start's constants; every
// other lookup finds nothing, as on the phone. Prints one JSON line when React creates the web
// view's native view (RNCWebView) and commits the first frame that holds it, then ends the run:
// the CPU time from the bundle's start, the modules run, the live heap and the garbage
// collections. bench/hermes-start.ts puts its settings in place of __BENCH_CONFIG__.
/* global __BENCH_CONFIG__, __perfCpuTimeMs, __perfExit, HermesInternal */
(function () {
  const config = __BENCH_CONFIG__;
  let g = globalThis;
  let start = __perfCpuTimeMs();
  let clock = function () {
    return __perfCpuTimeMs();
  };
  let linked = {};
  config.turboModules.forEach(function (name) {
    linked[name] = true;
  });
  let expoLinked = {};
  config.expoModules.forEach(function (name) {
    expoLinked[name] = true;
  });
  let errors = [];
  let evaluated = 0;

  function moment() {
    let stats = HermesInternal.getInstrumentedStats();
    return {
      cpuMs: clock() - start,
      modules: config.countModules ? evaluated : null,
      allocatedBytes: stats.js_allocatedBytes,
      heapBytes: stats.js_heapSize,
      gcs: stats.js_numGCs,
    };
  }

  function stubModule(name) {
    let constants = config.constants[name] || {};
    return new Proxy(
      {},
      {
        get: function (_t, prop) {
          if (prop === 'getConstants')
            return function () {
              return constants;
            };
          if (prop === 'then' || typeof prop === 'symbol') return undefined;
          // React queues its render through this module, as the phone's runtime runs it.
          if (name === 'NativeMicrotasksCxx' && prop === 'queueMicrotask')
            return function (job) {
              Promise.resolve().then(job);
            };
          // React's scheduler reads the time here.
          if (name === 'NativePerformanceCxx' && prop === 'now') return clock;
          if (prop in constants) return constants[prop];
          if (config.resolves[name] && prop in config.resolves[name])
            return function () {
              return Promise.resolve(config.resolves[name][prop]);
            };
          // AsyncStorage answers through a callback, errors first, from its database thread (a
          // later task): multiGet one [key, value or null] pair a key (AsyncStorageModule.java).
          if (name === 'RNCAsyncStorage')
            return function () {
              let keys = arguments[0];
              let done = arguments[arguments.length - 1];
              let answer =
                prop === 'multiGet'
                  ? keys.map(function (key) {
                      let value = config.stored.RNCAsyncStorage[key];
                      return [key, value === undefined ? null : value];
                    })
                  : null;
              if (typeof done === 'function')
                setTimeout(function () {
                  done(null, answer);
                }, 0);
            };
          // Expo's asynchronous functions answer with a promise; the protected storage from its
          // table.
          if (name === 'ExpoSecureStore' && String(prop).slice(-5) === 'Async')
            return function (key) {
              let value =
                prop === 'getValueWithKeyAsync' ? config.stored.ExpoSecureStore[key] : undefined;
              return Promise.resolve(value === undefined ? null : value);
            };
          // expo-file-system: the app's documents folder, and its file class, whose `exists` is a
          // file's presence among the stored names (the session marks; FileSystemFile.swift).
          if (name === 'FileSystem' && prop === 'documentDirectory') return 'file:///data/files/';
          if (name === 'FileSystem' && prop === 'FileSystemFile') return fileClass();
          if (name === 'FileSystem' && prop === 'FileSystemDirectory') return directoryClass();
          // A function, not an arrow: Expo's modules also hand out classes to extend.
          return function standIn() {
            return undefined;
          };
        },
      },
    );
  }
  let files = null;
  function fileClass() {
    if (files) return files;
    files = function FileSystemFile(uri) {
      this.uri = uri;
    };
    files.prototype.validatePath = function () {};
    Object.defineProperty(files.prototype, 'exists', {
      get: function () {
        let stored = config.stored.FileSystem || [];
        return stored.indexOf(String(this.uri).replace(/^.*\//, '')) >= 0;
      },
    });
    return files;
  }
  let directories = null;
  function directoryClass() {
    if (directories) return directories;
    directories = function FileSystemDirectory(uri) {
      this.uri = uri;
    };
    directories.prototype.validatePath = function () {};
    return directories;
  }
  let modules = {};
  function getModule(name) {
    if (!linked[name]) return null;
    if (!modules[name]) modules[name] = stubModule(name);
    return modules[name];
  }

  let webView = null;
  g.nativeFabricUIManager = new Proxy(
    {},
    {
      get: function (_t, prop) {
        if (prop === 'then') return undefined;
        return function (tag, viewName) {
          // createNode(tag, viewName, rootTag, props, instanceHandle): the first web view's
          // native view is the moment the page can start loading.
          if (prop === 'createNode' && viewName === 'RNCWebView' && webView === null) {
            webView = moment();
          }
          // The commit that holds it: the first frame the member sees with the page loading.
          if (prop === 'completeRoot' && webView !== null) {
            print(JSON.stringify({ webView: webView, frame: moment(), errors: errors }));
            __perfExit(0);
          }
          if (prop === 'createChildSet') return [];
          if (prop === 'appendChildToSet')
            return function () {
              return undefined;
            };
          return {};
        };
      },
    },
  );
  g.RN$Bridgeless = true;
  g.__turboModuleProxy = getModule;
  g.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_t, name) {
        return typeof name === 'string' ? getModule(name) : undefined;
      },
    },
  );
  g.nativePerformanceNow = clock;
  g.performance = { now: clock, mark: function () {}, measure: function () {} };
  g.RN$registerCallableModule = function () {};
  g.setInterval = function () {
    return 0;
  };
  g.clearInterval = function () {};
  // React Native's own timers (ReactCommon/react/runtime/TimerManager.cpp): an animation frame is
  // a timer of no delay, handed the time.
  g.requestAnimationFrame = function (callback) {
    return setTimeout(function () {
      callback(clock());
    }, 0);
  };
  g.cancelAnimationFrame = function (handle) {
    clearTimeout(handle);
  };
  g.console = {
    log: function () {},
    info: function () {},
    warn: function () {},
    debug: function () {},
    trace: function () {},
    group: function () {},
    groupEnd: function () {},
    error: function (first) {
      errors.push(String((first && first.stack) || first).slice(0, 300));
    },
  };

  // Expo's modules reach their native side through the JSI object 'expo'.
  function EventEmitter() {}
  EventEmitter.prototype.addListener = function () {
    return { remove: function () {} };
  };
  EventEmitter.prototype.removeListener = function () {};
  EventEmitter.prototype.removeAllListeners = function () {};
  EventEmitter.prototype.emit = function () {};
  EventEmitter.prototype.listenerCount = function () {
    return 0;
  };
  function NativeModule() {}
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  function SharedObject() {}
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.release = function () {};
  function SharedRef() {}
  SharedRef.prototype = Object.create(SharedObject.prototype);
  let expoModules = {};
  g.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(
      {},
      {
        get: function (_t, name) {
          if (typeof name !== 'string' || !expoLinked[name]) return undefined;
          if (!expoModules[name]) expoModules[name] = stubModule(name);
          return expoModules[name];
        },
      },
    ),
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return null;
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };

  // The counting build only: Metro's define (__d) wraps each factory to count the modules run.
  // The timed builds leave define alone, as a phone runs it: the wrapper's closure for each of the
  // bundle's modules would cost the bigger bundle more than the smaller.
  if (config.countModules) {
    let counting = null;
    Object.defineProperty(g, '__d', {
      configurable: true,
      get: function () {
        return counting;
      },
      set: function (define) {
        counting = function (factory, id, deps) {
          return define(
            function () {
              evaluated += 1;
              return factory.apply(this, arguments);
            },
            id,
            deps,
          );
        };
      },
    });
  }

  // After the bundle's own code: the start of the app, as the phone's host starts it.
  g.__benchStartApp = function () {
    try {
      g.RN$AppRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
    } catch (error) {
      errors.push('runApplication threw: ' + String(error && error.message));
    }
    // No web view after many turns of the host's timers: the run says so.
    let turns = 0;
    let giveUp = function () {
      turns += 1;
      if (turns < 5000) {
        setTimeout(giveUp, 0);
        return;
      }
      print(JSON.stringify({ webView: webView, frame: null, errors: errors }));
      __perfExit(0);
    };
    setTimeout(giveUp, 0);
  };
})();
