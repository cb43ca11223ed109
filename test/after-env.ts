import { configure } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { demoData } from '../server/data';
import { setHttpFetch } from '@/platform/http';
import { REPLY_LIMITS, replyLimits } from '@/api/repository';
import { forgetSessionMemory } from '@/session/session-store';
import { clearNotifications } from '@/notifications/notification-list';
import { forgetPushToken } from '@/notifications/push-token';
import { forgetMessaging } from '@/notifications/messaging';
import { resetSessionRecord } from '@/session/session-record';
import { forgetRestores } from '@/session/restore-progress';
import { forgetHandOffDialogs } from '@/home/hand-off-dialogs';
import { clearDialogs } from '@/ui/dialogs';
import { clearMessageBars } from '@/ui/message-bars';

import { captureConsole, clearConsoleLines } from './console-capture';
import { backHandlerFake } from './fakes/back-handler';
import { launcherFake } from './fakes/launcher';
import { fileShareFake } from './fakes/file-share';
import { siteDataFake } from './fakes/site-data';
import { preferencesFake } from './fakes/preferences';
import { marksFake } from './fakes/session-marks';
import { pushFake } from './fakes/push';
import { secureFake } from './fakes/secure-storage';
import { webFrameFake } from './fakes/web-frame';
import { standIn, startStandIn, stopStandIn } from './stand-in';
import { fetchInits, undiciFetch } from './undici-fetch';

declare const liveTimerCount: () => number;

// Native modules cannot run under Jest: our platform modules are replaced by in-memory fakes.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@/platform/secure-storage', () => require('./fakes/secure-storage'));
jest.mock('@/platform/preferences', () => require('./fakes/preferences'));
jest.mock('@/platform/session-marks', () => require('./fakes/session-marks'));
jest.mock('@/platform/push', () => require('./fakes/push'));
jest.mock('@/platform/launcher', () => require('./fakes/launcher'));
jest.mock('@/platform/file-share', () => require('./fakes/file-share'));
jest.mock('@/platform/site-data', () => require('./fakes/site-data'));
jest.mock('@/platform/web-frame', () => require('./fakes/web-frame'));
jest.mock('react-native/Libraries/Utilities/BackHandler', () => require('./fakes/back-handler'));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: require('./fakes/back-handler').nativeDeviceEventManager,
}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
/* eslint-enable @typescript-eslint/no-require-imports */

// The screens the app loads on first use, loaded now: a first load under Jest transforms them (the
// date picker's library among them), which on a cold cache takes longer than a test waits for a
// screen to appear.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded for their side effect only */
require('@/account/register-widget');
require('@/account/reset-passwords-widget');
require('@/notifications/notifications-view');
/* eslint-enable @typescript-eslint/no-require-imports */

// A wait for something that happens (a screen, a message, a request) has a margin that no busy
// machine reaches; a test that fails waits that long, a test that passes does not wait at all.
configure({ asyncUtilTimeout: 8000 });

// Real HTTP over real sockets: undici's fetch to the stand-in server.
setHttpFetch(undiciFetch);

// The process's own sockets from before the file (a mutation-testing run's log connection to its
// parent, say) are not the file's.
const sockets = () => process.getActiveResourcesInfo().filter((kind) => kind.startsWith('TCP'));
let socketsBefore = 0;
beforeAll(() => {
  socketsBefore = sockets().length;
  return startStandIn(Number(process.env.TEST_STAND_IN_PORT));
});

// A file ends with nothing of its own still running: the stand-in's sockets closed, every timer
// (a reply limit, a retry, a stall) ended. Anything left would keep this worker alive after its
// last test, and Jest would have to force it out.
afterAll(async () => {
  try {
    await standIn().quiet();
  } finally {
    // Closed even when it was not quiet: the worker's next file starts its own on the same port.
    await stopStandIn();
  }
  const leftOver = () => [
    ...sockets().slice(socketsBefore),
    ...Array<string>(liveTimerCount()).fill('a timer'),
  ];
  // Closed sockets leave the list on the event loop's next turns.
  const deadline = Date.now() + 2000;
  while (leftOver().length > 0 && Date.now() < deadline) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  const left = leftOver();
  if (left.length > 0)
    throw new Error(`still running after the file's last test: ${left.join(', ')}`);
});

// Every test starts on the preset's platform: a platform one test set with jest.replaceProperty
// (which the project's settings do not restore) must not carry over to the tests after it.
const PRESET_OS = Platform.OS;

beforeEach(async () => {
  if (Platform.OS !== PRESET_OS) jest.replaceProperty(Platform, 'OS', PRESET_OS);
  const server = standIn();
  // Background work of the test before (a restore, a feed) must not land in this one.
  await server.quiet();
  server.setFault(null);
  server.setFault(null, 'menu');
  server.requests.length = 0;
  fetchInits.length = 0;
  Object.assign(replyLimits, REPLY_LIMITS);
  Object.assign(server.data, demoData());
  // A new run of the app: the session record as a fresh start has it, nothing under way.
  resetSessionRecord();
  forgetRestores();
  forgetMessaging();
  forgetPushToken();
  clearNotifications();
  forgetSessionMemory();
  clearDialogs();
  forgetHandOffDialogs();
  clearMessageBars();
  for (const fake of [
    backHandlerFake,
    secureFake,
    preferencesFake,
    marksFake,
    pushFake,
    launcherFake,
    fileShareFake,
    siteDataFake,
    webFrameFake,
  ]) {
    fake.reset();
  }
  clearConsoleLines();
});

// Background work a test left running (a restore, a menu download) ends in this file's console.
captureConsole();

// Background work (the menu download, a restore) lands when its reply arrives, outside any act():
// React's notice about it is expected here and says nothing about the app.
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('was not wrapped in act(')) return;
  error(...args);
};

// A home screen loads its drawer after its first frame. The drawer's code is read here, while the
// file loads, so that a fresh run (nothing transformed yet) does not spend a test's own time on
// it, and a test's press of "Menú" finds the drawer there as soon as the timer has run.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- read, not used
require('@/home/side-drawer');
