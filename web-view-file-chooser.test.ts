/**
 * @jest-environment node
 */
// The web view library's Android file chooser as our patch leaves it (patches/react-native-webview
// +13.16.1.patch), compiled with javac against the small Android and React Native stand-ins in
// test/android-stubs and run: a page's file field is always answered, and a capture field starts
// the camera for a photo, or for a video when it takes only videos. Unpatched, a capture field
// whose camera app package visibility hid, and every video capture field, waited for ever.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const STUBS = path.join(__dirname, 'test', 'android-stubs');
const MODULE = path.join(
  __dirname,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java',
);
const hasJavac = spawnSync('javac', ['-version']).status === 0;
// CI installs a JDK (.ci/run); elsewhere the file says why it did not run.
const describeWithJavac = hasJavac || process.env.CI ? describe : describe.skip;
if (!hasJavac && !process.env.CI) console.log('No javac here: the file chooser test is skipped.');

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';
const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';
const CHOOSER = 'android.intent.action.CHOOSER';

describeWithJavac("the web view's file chooser on Android", () => {
  let classes: string;
  beforeAll(() => {
    classes = mkdtempSync(path.join(tmpdir(), 'velta-javac-'));
    const sources: string[] = (readdirSync(STUBS, { recursive: true }) as string[])
      .filter((name) => name.endsWith('.java'))
      .map((name) => path.join(STUBS, name));
    const run = spawnSync('javac', ['-nowarn', '-d', classes, ...sources, MODULE], {
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`javac failed:\n${run.stderr}`);
  }, 60_000);
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  /** What the chooser does for a field: the activities it starts, and how the page is answered. */
  function choose(accept: string, capture: boolean, visible: string[]): string[] {
    const run = spawnSync(
      'java',
      ['-cp', classes, 'FileChooser', accept, capture ? 'capture' : 'plain', visible.join(',')],
      { encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`the chooser failed:\n${run.stderr}`);
    return run.stdout.trim().split('\n');
  }

  // "unanswered" after a start: the started activity's result answers the page.
  it.each([
    ['image/*', true, [IMAGE_CAPTURE, CHOOSER], [`started: ${IMAGE_CAPTURE}`, 'unanswered']],
    ['video/*', true, [VIDEO_CAPTURE, CHOOSER], [`started: ${VIDEO_CAPTURE}`, 'unanswered']],
    // No camera app to be seen: the ordinary chooser stands in.
    ['image/*', true, [CHOOSER], [`started: ${CHOOSER}`, 'unanswered']],
    ['video/*', true, [CHOOSER], [`started: ${CHOOSER}`, 'unanswered']],
    ['image/*', false, [IMAGE_CAPTURE, CHOOSER], [`started: ${CHOOSER}`, 'unanswered']],
    ['', false, [CHOOSER], [`started: ${CHOOSER}`, 'unanswered']],
    // Nothing at all can answer: the page hears "no file" at once.
    ['image/*', true, [], ['answered: no file']],
    ['application/pdf', false, [], ['answered: no file']],
  ])('accept=%j capture=%s, apps %j: %j', (accept, capture, visible, expected) => {
    expect(choose(accept, capture, visible)).toEqual(expected);
  });
});
