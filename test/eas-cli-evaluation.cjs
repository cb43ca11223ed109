// What eas-cli computes for an iOS build of a profile on the developer's machine, by eas-cli's own
// code (installed outside the project, as CI does: .ci/run): the profile read from eas.json, the
// environment it evaluates the config with (the EAS variables that have a value, then the
// profile's env), the project id it finds in the config before it fetches those variables, and the
// entitlements it sets the App ID's capabilities from. Only the EAS server is not asked: the
// variables it would answer come as an argument, as the server's query returns them.
//   node test/eas-cli-evaluation.cjs <eas-cli package dir> <project dir> <profile> <variables JSON>
const path = require('node:path');

const [easCli, projectDir, profileName, variablesJson] = process.argv.slice(2);
const fromCli = (name) => require(path.join(easCli, 'build', name));
const easJson = require(require.resolve('@expo/eas-json', { paths: [easCli] }));
const { evaluateConfigWithEnvVarsAsync } = fromCli('build/evaluateConfigWithEnvVarsAsync');
const { getPrivateExpoConfigAsync } = fromCli('project/expoConfig');
const { getManagedApplicationTargetEntitlementsAsync } = fromCli('project/ios/entitlements');

async function main() {
  const accessor = easJson.EasJsonAccessor.fromProjectPath(projectDir);
  const buildProfile = await easJson.EasJsonUtils.getBuildProfileAsync(
    accessor,
    'ios',
    profileName,
  );
  // The server's answer to EnvironmentVariablesQuery.byAppIdWithSensitiveAsync.
  const graphqlClient = {
    query: () => ({
      toPromise: async () => ({
        data: {
          app: { byId: { environmentVariablesIncludingSensitive: JSON.parse(variablesJson) } },
        },
      }),
    }),
  };
  const projectIds = [];
  // eas-cli's getDynamicPrivateProjectConfigAsync, without its log-in: the project id is taken
  // from the config (getProjectIdAsync.js); one that is missing there would be written into it.
  const getProjectConfig = async (options) => {
    const exp = await getPrivateExpoConfigAsync(projectDir, options);
    const projectId = exp.extra?.eas?.projectId;
    projectIds.push(projectId ?? null);
    if (!projectId) throw new Error('eas-cli would write an EAS project id into the app config');
    return { exp, projectId };
  };
  const { env } = await evaluateConfigWithEnvVarsAsync({
    buildProfile,
    buildProfileName: profileName,
    graphqlClient,
    getProjectConfig,
    opts: { env: buildProfile.env },
  });
  // The fallback to eas-cli's own copy of the config reader is not what a build would use here.
  const noFallback = new Proxy({}, { get: () => () => Promise.reject(new Error('no fallback')) });
  const entitlements = await getManagedApplicationTargetEntitlementsAsync(
    projectDir,
    env,
    noFallback,
  );
  process.stdout.write(`\n@@${JSON.stringify({ env, projectIds, entitlements })}\n`);
}

main().catch((error) => {
  // A failed `expo config` keeps what it said in the error.
  console.error(error.stderr ?? '', error.stack ?? error);
  process.exit(1);
});
