// What Expo's autolinking reports that a phone build would link wrongly (used by expo-checks.mjs).
const semver = require('semver');

/**
 * The shortfalls of one platform's autolinking resolution: a module at a version outside the range
 * the SDK bundles, a declared native module that the resolution does not list, or an Android
 * publication without a version (Gradle's settings plugin cannot read it).
 */
function resolutionShortfalls(platform, resolution, bundled, declaredConfig) {
  const found = [];
  for (const entry of resolution.modules) {
    const name = entry.packageName;
    const where = `${name}@${entry.packageVersion} (${platform})`;
    const range = bundled[name];
    if (range && !semver.satisfies(entry.packageVersion, range)) {
      found.push(`${where}: the installed SDK bundles ${range}`);
    }
    const config = declaredConfig(name);
    const declared = config?.[platform]?.modules ?? [];
    if (platform === 'android') {
      const listed = (entry.projects ?? [])
        .flatMap((p) => p.modules ?? [])
        .map((m) => m.classifier);
      for (const module of declared) {
        if (!listed.includes(module)) found.push(`${where}: native module ${module} is not linked`);
      }
      for (const project of entry.projects ?? []) {
        if (project.publication && !project.publication.version) {
          found.push(`${where}: its Maven publication has no version`);
        }
      }
    } else {
      const listed = (entry.modules ?? []).map((m) => m.class);
      for (const module of declared) {
        if (!listed.includes(module)) found.push(`${where}: native module ${module} is not linked`);
      }
    }
  }
  return found;
}

/** The shortfalls in `expo-modules-autolinking verify`'s report (it exits 0 on duplicates). */
function verifyShortfalls(platform, output) {
  return /duplicate/i.test(output) ? [`${platform}: ${output.trim()}`] : [];
}

module.exports = { resolutionShortfalls, verifyShortfalls };
