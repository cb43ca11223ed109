// iOS: no HTTP reply is kept by the app's URL cache. Expo's fetch uses
// URLSessionConfiguration.default (expo/ios/Fetch/ExpoFetchModule.swift), whose cache is the
// shared URLCache, a disk store in the app's Caches folder. Apple's documented rules for storing a
// reply (URLSessionDataDelegate, willCacheResponse) read the reply's headers and the request's
// cache policy, not a request's `Cache-Control: no-store` header, and Expo's fetch sets no cache
// policy; nothing says the back end's replies forbid storing them. The login's address holds the
// password, the session check's the token, and their replies the token and the member's data, so
// the shared cache gets no room at all before React Native (and any URL session) starts. The web
// view keeps its own cache (WebKit's), which this does not touch. Replies that an earlier version
// of the app stored (Caches/<bundle id>/Cache.db) are removed first, from the default shared cache
// that still points at them.
const { withAppDelegate } = require('expo/config-plugins');

const PURGE = 'URLCache.shared.removeAllCachedResponses()';
const MARK = 'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)';
// The first statement of application(_:didFinishLaunchingWithOptions:) in Expo's template.
const ANCHOR = /^([ \t]*)let delegate = ReactNativeDelegate\(\)/m;

function withNoUrlCache(contents) {
  if (contents.includes(MARK)) return contents;
  if (!ANCHOR.test(contents)) {
    // A build without it would store the login's reply on disk: stop instead.
    throw new Error(
      'with-ios-no-disk-url-cache: the AppDelegate has no "let delegate = ReactNativeDelegate()" ' +
        'line to put the URL cache setting before',
    );
  }
  return contents.replace(
    ANCHOR,
    (line, indent) =>
      `${indent}// No HTTP reply of the app is written to the disk cache (plugins/with-ios-no-disk-url-cache.js).\n` +
      `${indent}${PURGE}\n${indent}${MARK}\n${line}`,
  );
}

module.exports = function withIosNoDiskUrlCache(config) {
  return withAppDelegate(config, (cfg) => {
    if (cfg.modResults.language !== 'swift') {
      throw new Error('with-ios-no-disk-url-cache: expects the Swift AppDelegate of Expo 57');
    }
    cfg.modResults.contents = withNoUrlCache(cfg.modResults.contents);
    return cfg;
  });
};
