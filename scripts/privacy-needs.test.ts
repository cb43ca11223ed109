/**
 * @jest-environment node
 */
// The app's privacy manifest against what the linked iOS code needs, read from the libraries
// themselves: each linked pod's own PrivacyInfo.xcprivacy and, for Expo's precompiled modules,
// the binaries in their archives. Apple's upload refuses a build that misses a category
// (ITMS-91053).
import path from 'node:path';

import { PRIVACY_MANIFEST } from '../app.config';

const { binaryCategories, linkedNeeds, manifestReasons, privacyShortfalls } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of npm test
  require('./privacy-needs.cjs');

type Needs = Map<string, { reasons: Set<string>; sources: string[] }>;

const ROOT = path.resolve(__dirname, '..');

describe('what the linked iOS code needs declared', () => {
  let needs: Needs;
  beforeAll(() => {
    needs = linkedNeeds(ROOT);
  }, 60_000);

  it("is all in the app manifest, the precompiled file system module's disk space included", () => {
    expect(privacyShortfalls(needs, PRIVACY_MANIFEST)).toEqual([]);
    // Read from ExpoFileSystem's binary: its own manifest is not in the precompiled archive.
    expect(needs.get('NSPrivacyAccessedAPICategoryDiskSpace')!.sources.join()).toMatch(
      /ExpoFileSystem \(precompiled, uses _NS\w+\)/,
    );
    // React Native's own reasons.
    for (const category of [
      'NSPrivacyAccessedAPICategoryFileTimestamp',
      'NSPrivacyAccessedAPICategoryUserDefaults',
      'NSPrivacyAccessedAPICategorySystemBootTime',
    ]) {
      expect(needs.get(category)!.sources.some((source) => source.startsWith('React '))).toBe(true);
    }
  });

  it.each(
    PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.map((entry) => entry.NSPrivacyAccessedAPIType),
  )('fails, naming who uses it, when %s is taken out', (category) => {
    const without = {
      ...PRIVACY_MANIFEST,
      NSPrivacyAccessedAPITypes: PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.filter(
        (entry) => entry.NSPrivacyAccessedAPIType !== category,
      ),
    };
    const shortfalls: string[] = privacyShortfalls(needs, without);
    expect(shortfalls).toHaveLength(1);
    expect(shortfalls[0]).toMatch(new RegExp(`^${category} is not declared; used by \\S`));
  });

  it('fails when a reason a library gives is missing', () => {
    const fewer = {
      NSPrivacyAccessedAPITypes: PRIVACY_MANIFEST.NSPrivacyAccessedAPITypes.map((entry) =>
        entry.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryFileTimestamp'
          ? { ...entry, NSPrivacyAccessedAPITypeReasons: ['C617.1'] }
          : entry,
      ),
    };
    expect(privacyShortfalls(needs, fewer)).toEqual([
      'NSPrivacyAccessedAPICategoryFileTimestamp lacks the reason 0A2A.1',
      'NSPrivacyAccessedAPICategoryFileTimestamp lacks the reason 3B52.1',
    ]);
  });
});

describe('reading what a library declares and uses', () => {
  const binary = (...strings: string[]) => Buffer.from(`\0junk\0${strings.join('\0')}\0`, 'latin1');

  it.each([
    [['_NSFileSystemFreeSize'], ['NSPrivacyAccessedAPICategoryDiskSpace']],
    [
      ['_mach_absolute_time', '_stat'],
      ['NSPrivacyAccessedAPICategoryFileTimestamp', 'NSPrivacyAccessedAPICategorySystemBootTime'],
    ],
    [['_OBJC_CLASS_$_NSUserDefaults'], ['NSPrivacyAccessedAPICategoryUserDefaults']],
    [['activeInputModes'], ['NSPrivacyAccessedAPICategoryActiveKeyboards']],
    // A name inside a longer string, or a function of another name, is no use of the API.
    [['_statistics', 'stat', 'NSFileSystemFreeSizeLabel'], []],
  ])('a binary naming %j uses %j', (strings, categories) => {
    expect([...binaryCategories(binary(...strings)).keys()].sort()).toEqual(categories);
  });

  it("reads a manifest's categories with their reasons", () => {
    const xml = `<plist><dict><key>NSPrivacyAccessedAPITypes</key><array>
      <dict><key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryDiskSpace</string>
        <key>NSPrivacyAccessedAPITypeReasons</key><array><string>E174.1</string><string>85F4.1</string></array></dict>
      <dict><key>NSPrivacyAccessedAPITypeReasons</key><array><string>CA92.1</string></array>
        <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string></dict>
    </array></dict></plist>`;
    const reasons = manifestReasons(xml);
    expect([...reasons.get('NSPrivacyAccessedAPICategoryDiskSpace')]).toEqual(['E174.1', '85F4.1']);
    expect([...reasons.get('NSPrivacyAccessedAPICategoryUserDefaults')]).toEqual(['CA92.1']);
  });
});
