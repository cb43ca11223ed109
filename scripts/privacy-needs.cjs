// What the iOS app's privacy manifest must declare, read from the code a phone build links:
// Apple's upload refuses a build whose linked code uses a required-reason API that no manifest of
// the app declares (ITMS-91053). Each pod that Expo's autolinking and React Native's
// configuration link brings its own PrivacyInfo.xcprivacy; React Native's pod install merges those
// of the pods it builds from source into the app's manifest. Expo's precompiled modules
// (EXPO_USE_PRECOMPILED_MODULES, on in the generated Podfile) are extracted from an archive of
// xcframeworks that holds no manifest, so what their binaries call is read from the binaries.
const { spawnSync } = require('node:child_process');
const { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

/**
 * Apple's required-reason APIs by category, as they appear in a Mach-O binary's strings: C
 * functions and constants with their leading underscore, Objective-C selectors bare, classes as
 * their class symbol.
 */
const API_SYMBOLS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: [
    '_NSFileCreationDate',
    '_NSFileModificationDate',
    '_NSURLContentModificationDateKey',
    '_NSURLCreationDateKey',
    '_getattrlist',
    '_getattrlistbulk',
    '_fgetattrlist',
    '_getattrlistat',
    '_stat',
    '_fstat',
    '_fstatat',
    '_lstat',
  ],
  NSPrivacyAccessedAPICategorySystemBootTime: ['systemUptime', '_mach_absolute_time'],
  NSPrivacyAccessedAPICategoryDiskSpace: [
    '_NSURLVolumeAvailableCapacityKey',
    '_NSURLVolumeAvailableCapacityForImportantUsageKey',
    '_NSURLVolumeAvailableCapacityForOpportunisticUsageKey',
    '_NSURLVolumeTotalCapacityKey',
    '_NSFileSystemFreeSize',
    '_NSFileSystemSize',
    '_statfs',
    '_statvfs',
    '_fstatfs',
    '_fstatvfs',
  ],
  NSPrivacyAccessedAPICategoryActiveKeyboards: ['activeInputModes'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['_OBJC_CLASS_$_NSUserDefaults'],
};

/** The categories whose APIs a binary names, each with the first symbol found. */
function binaryCategories(buffer) {
  // Symbol and selector names stand between NUL bytes in a Mach-O's string tables.
  const strings = new Set(buffer.toString('latin1').split('\0'));
  const found = new Map();
  for (const [category, symbols] of Object.entries(API_SYMBOLS)) {
    const symbol = symbols.find((name) => strings.has(name));
    if (symbol) found.set(category, symbol);
  }
  return found;
}

/** A privacy manifest's accessed-API categories with their reasons (a plist's XML text). */
function manifestReasons(xml) {
  const reasons = new Map();
  // Each accessed API is an innermost <dict>, its two keys in either order.
  for (const [, entry] of xml.matchAll(/<dict>((?:(?!<dict>)[\s\S])*?)<\/dict>/g)) {
    const category = /<key>NSPrivacyAccessedAPIType<\/key>\s*<string>([^<]+)<\/string>/.exec(
      entry,
    )?.[1];
    if (!category) continue;
    const list = /<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      entry,
    );
    const codes = list ? [...list[1].matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]) : [];
    reasons.set(category, new Set([...(reasons.get(category) ?? []), ...codes]));
  }
  return reasons;
}

/** Every PrivacyInfo.xcprivacy of a package, its own packages and tests left out. */
function packageManifests(dir) {
  const found = [];
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      if (['node_modules', 'example', 'examples', 'Tests', '__tests__', 'android'].includes(name)) {
        continue;
      }
      const full = path.join(at, name);
      const stats = statSync(full);
      if (stats.isDirectory()) walk(full);
      else if (name === 'PrivacyInfo.xcprivacy') found.push(full);
    }
  };
  walk(dir);
  return found;
}

/** The categories and reasons that a package's own manifests declare, merged. */
function packageReasons(dir) {
  const declared = new Map();
  for (const file of packageManifests(dir)) {
    for (const [category, reasons] of manifestReasons(readFileSync(file, 'utf8'))) {
      declared.set(category, new Set([...(declared.get(category) ?? []), ...reasons]));
    }
  }
  return declared;
}

/** The binary of a precompiled module's device slice, read from its release archive. */
function precompiledBinary(archive, product) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velta-xcframework-'));
  try {
    const run = spawnSync('tar', ['-xzf', archive, '-C', dir], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`tar could not read ${archive}: ${run.stderr}`);
    const binary = path.join(
      dir,
      `${product}.xcframework`,
      'ios-arm64',
      `${product}.framework`,
      product,
    );
    if (!existsSync(binary)) throw new Error(`${archive} holds no ios-arm64 binary of ${product}`);
    return readFileSync(binary);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The folder of the package that holds a podspec's folder. */
function packageDirOf(dir) {
  for (let at = dir; at !== path.dirname(at); at = path.dirname(at)) {
    if (existsSync(path.join(at, 'package.json'))) return at;
  }
  throw new Error(`no package holds ${dir}`);
}

function runJson(root, args) {
  const run = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0)
    throw new Error(`expo-modules-autolinking ${args.join(' ')}: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

/**
 * What the linked iOS code needs declared: category → { reasons, sources }. A source names the
 * pod and whether its need comes from its own manifest or from a precompiled binary.
 */
function linkedNeeds(root) {
  const pods = new Map();
  for (const module of runJson(root, ['resolve', '--platform', 'apple']).modules) {
    for (const pod of module.pods) {
      pods.set(pod.podName, { packageDir: packageDirOf(pod.podspecDir), podName: pod.podName });
    }
  }
  const config = runJson(root, ['react-native-config', '--platform', 'ios']);
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    if (!dependency.platforms.ios) continue;
    if (![...pods.values()].some((pod) => pod.packageDir === dependency.root)) {
      pods.set(name, { packageDir: dependency.root, podName: name });
    }
  }
  // React Native itself, with the third-party pods it builds (boost, glog, folly).
  pods.set('React', {
    packageDir: path.join(root, 'node_modules', 'react-native'),
    podName: 'React',
  });

  const needs = new Map();
  const need = (category, reasons, source) => {
    const entry = needs.get(category) ?? { reasons: new Set(), sources: [] };
    for (const reason of reasons) entry.reasons.add(reason);
    entry.sources.push(source);
    needs.set(category, entry);
  };
  const manifestsSeen = new Set();
  for (const { packageDir, podName } of pods.values()) {
    // Where precompiled_modules.rb (expo-modules-autolinking/scripts/ios) finds a package's
    // xcframework archive when it ships one.
    const tarball = path.join(
      packageDir,
      'prebuilds/output/release/xcframeworks',
      `${podName}.tar.gz`,
    );
    if (existsSync(tarball)) {
      // Precompiled: its manifest is not merged, so its binary says what it uses; the reasons
      // are those its package's own manifest gives, where it has one.
      const declared = packageReasons(packageDir);
      for (const [category, symbol] of binaryCategories(precompiledBinary(tarball, podName))) {
        need(category, declared.get(category) ?? [], `${podName} (precompiled, uses ${symbol})`);
      }
      continue;
    }
    for (const file of packageManifests(packageDir)) {
      if (manifestsSeen.has(file)) continue;
      manifestsSeen.add(file);
      for (const [category, reasons] of manifestReasons(readFileSync(file, 'utf8'))) {
        need(category, reasons, `${podName} (${path.relative(root, file)})`);
      }
    }
  }
  return needs;
}

/**
 * What the app's manifest (ios.privacyManifests of the Expo config) lacks of the needs: one line
 * for each missing category and each missing reason a library gives for it.
 */
function privacyShortfalls(needs, privacyManifests) {
  const declared = new Map(
    (privacyManifests?.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      new Set(entry.NSPrivacyAccessedAPITypeReasons ?? []),
    ]),
  );
  const shortfalls = [];
  for (const [category, { reasons, sources }] of needs) {
    const has = declared.get(category);
    if (!has || has.size === 0) {
      shortfalls.push(`${category} is not declared; used by ${sources.join(', ')}`);
      continue;
    }
    for (const reason of reasons) {
      if (!has.has(reason)) shortfalls.push(`${category} lacks the reason ${reason}`);
    }
  }
  return shortfalls;
}

module.exports = { binaryCategories, linkedNeeds, manifestReasons, privacyShortfalls };
