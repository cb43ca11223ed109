/*
 * Lints short sources under invented paths and compares what the import and console rules report
 * with what is expected. ESLint picks the config blocks that apply from the path handed to
 * lintText, so the path of a case decides which floor it is tried on, and no file has to exist
 * there. The cases share one ESLint instance and go through problems(), which turns a result into
 * strings that a case matches or expects to be absent.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The house rules in eslint.config.js, run by ESLint itself on small sources placed in the folders
// they would live in. The config is handed over as objects: Jest cannot load a config file, which
// ESLint reads with a dynamic import.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('./eslint.config.js');
const eslint = new ESLint({
  cwd: path.resolve(__dirname),
  overrideConfigFile: true,
  overrideConfig: config,
});

/**
 * Findings of other rules, such as an unused import in a sample, are dropped. A house rule with
 * another id has to be added here before a case can see it.
 */
const HOUSE_RULES = ['no-restricted-imports', 'no-restricted-syntax'];

/** What the house rules say of the source as the file at filePath, one line per problem. */
async function problems(filePath: string, source: string) {
  const [result] = await eslint.lintText(source, { filePath });
  // ESLint reports a source it cannot parse with a null ruleId; keeping those stops a sample with
  // a syntax error from passing as one without problems.
  return result.messages
    .filter((message) => message.ruleId === null || HOUSE_RULES.includes(message.ruleId))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the floors of src/', () => {
  it.each([
    [
      'session/ importing notifications/',
      'src/session/sample.ts',
      "import { x } from '@/notifications/push-token';",
    ],
    [
      'a type import up a floor',
      'src/api/sample.ts',
      "import type { x } from '@/session/session-store';",
    ],
    ['core/ importing ui/', 'src/core/sample.ts', "import { x } from '@/ui/dialogs';"],
    [
      'platform/ importing home/',
      'src/platform/sample.ts',
      "export { x } from '@/home/link-rules';",
    ],
    [
      'a folder reached past the alias',
      'src/ui/sample.ts',
      "import { x } from '../session/session-store';",
    ],
  ])('stops %s', async (_case, filePath, source) => {
    // The array of one matcher also demands a single problem. The ../ case meets the alias
    // message, the others the floor message.
    expect(await problems(filePath, source)).toEqual([
      expect.stringMatching(/^no-restricted-imports: .*(floor above|@\/ alias)/),
    ]);
  });

  it.each([
    ['its own floor', 'src/home/sample.ts', "import { x } from '@/account/user-controller';"],
    [
      'floors below',
      'src/root/sample.ts',
      "import { x } from '@/core/console';\nimport { y } from '@/session/session-store';",
    ],
    ['its own folder', 'src/ui/sample.ts', "import { x } from './dialogs';"],
    [
      'a test, which sets up what it needs',
      'src/core/sample.test.ts',
      "import { x } from '@/session/session-store';",
    ],
  ])('lets a module import %s', async (_case, filePath, source) => {
    expect(await problems(filePath, source)).toEqual([]);
  });
});

describe('native libraries', () => {
  it.each([
    ['a native package', "import * as SecureStore from 'expo-secure-store';"],
    ['a scoped native package', "import messaging from '@react-native-firebase/messaging';"],
    ["React Native's Linking", "import { Linking, View } from 'react-native';"],
  ])('stops %s outside platform/', async (_case, source) => {
    expect(await problems('src/home/sample.ts', source)).toEqual([
      expect.stringMatching(/^no-restricted-imports: .*src\/platform\//),
    ]);
    // The same source passes here, so the folder decides, not the package.
    expect(await problems('src/platform/sample.ts', source)).toEqual([]);
  });

  it("lets a screen use React Native's views", async () => {
    expect(await problems('src/home/sample.ts', "import { View } from 'react-native';")).toEqual(
      [],
    );
  });
});

describe('secrets on the console', () => {
  it.each([
    ['a token in the wrapper', 'log(`Guardado ${user.apiToken}`);'],
    ['a password in console.warn', 'console.warn("login", password);'],
    ['a token inside a failure line', 'describeFailure(new Error(pushToken));'],
    ['a field named token', 'console.log(record.token);'],
  ])('stops %s', async (_case, line) => {
    // The declaration holds password and pushToken too, but outside a console call, so only the
    // second line can be reported.
    const source = `declare const log: any, describeFailure: any, user: any, password: any, pushToken: any, record: any;\n${line}`;
    expect(await problems('src/session/sample.ts', source)).toEqual([
      expect.stringMatching(/^no-restricted-syntax: .*token or a password/),
    ]);
  });

  it('lets a line say what happened to a token without it', async () => {
    // tokenKind does not end in token, and a word inside a string is no identifier, so the
    // selector finds nothing.
    const source =
      "declare const log: any, tokenKind: string;\nlog('Guardado api token');\nlog(`push ${tokenKind}`);";
    expect(await problems('src/session/sample.ts', source)).toEqual([]);
  });
});
