// The native modules an Android build of the app registers, as Expo's autolinking links them:
// React Native's core modules, the TurboModules of each React Native library that
// `expo-modules-autolinking react-native-config` lists, and the Expo modules that
// `expo-modules-autolinking resolve` lists, by the name each module's Kotlin source gives it
// (`Name("ExpoFontLoader")`). A module of a package that autolinking does not link, or links at
// another SDK's version without native modules, is absent, as it is on the phone.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

// React Native's own (ReactAndroid's CoreModulesPackage, MainReactPackage and the C++ modules).
const REACT_NATIVE_CORE = [
  'NativeMicrotasksCxx',
  'NativePerformanceCxx',
  'NativeDOMCxx',
  'NativeIdleCallbacksCxx',
  'NativeReactNativeFeatureFlagsCxx',
  'PlatformConstants',
  'DeviceInfo',
  'I18nManager',
  'SourceCode',
  'StatusBarManager',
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
  'ExceptionsManager',
  'LogBox',
  'DevSettings',
  'SoundManager',
  'Clipboard',
  'ToastAndroid',
  'DialogManagerAndroid',
  'HeadlessJsTaskSupport',
  'JSCHeapCapture',
  'AndroidTurboModuleManager',
  'PermissionsAndroid',
  'FrameRateLogger',
];

// Each library's TurboModules, by the NAME its Android sources register.
const LIBRARY_MODULES = {
  'react-native-safe-area-context': ['RNCSafeAreaContext'], // SafeAreaContextModule.kt
  '@react-native-firebase/app': ['NativeRNFBTurboApp', 'NativeRNFBTurboUtils'],
  '@react-native-firebase/messaging': ['NativeRNFBTurboMessaging'],
  'react-native-webview': ['RNCWebViewModule'], // RNCWebViewModuleImpl.java
  'react-native-screens': ['RNSModule'],
  // AsyncStorageModule.java (PlatformLocalStorage is react-native-windows' name).
  '@react-native-async-storage/async-storage': ['RNCAsyncStorage'],
};

function autolinking(root, args) {
  const out = execFileSync('npx', ['expo-modules-autolinking', ...args], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out.slice(out.indexOf('{')));
}

/** The name a Kotlin module class declares with Name(…), found under its source folder. */
function expoModuleName(sourceDir, classifier) {
  const file = `${classifier.split('.').pop()}.kt`;
  const stack = [sourceDir];
  while (stack.length > 0) {
    const dir = stack.pop();
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) stack.push(full);
      else if (entry.name === file) {
        const source = fs.readFileSync(full, 'utf8');
        const match = /\bName\((?:"(\w+)"|(\w+))\)/.exec(source);
        if (match?.[1]) return match[1];
        // Name(MODULE_NAME) with `const val MODULE_NAME = "…"` in the same file.
        const constant = match && new RegExp(`\\b${match[2]}\\s*=\\s*"(\\w+)"`).exec(source);
        if (constant) return constant[1];
      }
    }
  }
  return undefined;
}

module.exports = function linkedModules(root) {
  const libraries = Object.keys(
    autolinking(root, ['react-native-config', '--platform', 'android', '--json']).dependencies,
  );
  const turboModules = new Set(REACT_NATIVE_CORE);
  for (const library of libraries) {
    for (const name of LIBRARY_MODULES[library] ?? []) turboModules.add(name);
  }
  const expoModules = new Set();
  for (const entry of autolinking(root, ['resolve', '--platform', 'android', '--json']).modules) {
    for (const project of entry.projects ?? []) {
      for (const module of project.modules ?? []) {
        const name = module.name ?? expoModuleName(project.sourceDir, module.classifier);
        if (name) expoModules.add(name);
      }
    }
  }
  return { libraries, turboModules, expoModules };
};
