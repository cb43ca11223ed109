import { act, render, screen, waitFor } from '@testing-library/react-native';

import { consoleLines } from '../../test/console-capture';
import { deferred } from '../../test/deferred';
import { preferencesFake } from '../../test/fakes/preferences';
import { secureFake } from '../../test/fakes/secure-storage';
import { marksFake } from '../../test/fakes/session-marks';
import { webFrameFake } from '../../test/fakes/web-frame';
import { renderApp } from '../../test/render';
import { logOut } from '../../test/member';

import { User } from '@/api/user';
import { withinDeadline } from '@/core/deadline';
import type { SessionMark } from '@/platform/session-marks';
import { StartGate } from '@/root/main';

import {
  beginLogout,
  pushReleased,
  readSessionMarks,
  resetSessionRecord,
  sessionRecord,
  startStorageDeadline,
  webViewsPrivate,
} from './session-record';
import {
  forgetSessionMemory,
  LOGGED_OUT_RECORD,
  logoutWriteDeadline,
  readSessionRecord,
  SESSION_KEY,
} from './session-store';

const ANA = '{"api":true,"date":"tok-ana-7f3c9a"}';
const marks = (...names: SessionMark[]) => new Set<SessionMark>(names);

// A new run of the app on the same phone: what the last one kept, and nothing of its memory.
function nextStart() {
  resetSessionRecord();
  forgetSessionMemory();
  return readSessionMarks();
}

describe('what a start knows of the last run, before its first frame', () => {
  it.each([
    [
      'a phone where nobody logged out',
      marks('seen', 'kept', 'web-open', 'release-clear'),
      { privateWeb: false, releaseOwed: false },
    ],
    [
      'a phone after a logout whose release did not answer',
      marks('seen', 'kept', 'web-ended', 'release-owed'),
      { privateWeb: true, releaseOwed: true },
    ],
    [
      'a phone after a logout and a release',
      marks('seen', 'kept', 'web-ended', 'release-clear'),
      { privateWeb: true, releaseOwed: false },
    ],
  ])('%s: read at once from the marks', (_case, kept, known) => {
    marksFake.marks = kept;
    // Every store would keep a start waiting for ever.
    secureFake.holdReads = deferred<void>().promise;
    preferencesFake.holdReads = deferred<void>().promise;
    expect(nextStart()).toBeNull();
    expect(sessionRecord.get()).toMatchObject(known);
  });

  it.each([
    // A mark that cannot be read looks absent (the file system says so, it never fails): the pair
    // then says nothing, and the phone has run this version, so a logout may have happened.
    ['the ended mark unreadable after a logout', marks('seen', 'kept', 'release-clear')],
    ['the open mark unreadable before any logout', marks('seen', 'kept', 'web-ended', 'web-open')],
    ['the marks set aside after a failed logout', marks('seen', 'web-open', 'release-clear')],
  ])('%s: private at once, the release read from the stores', async (_case, kept) => {
    marksFake.marks = kept;
    secureFake.values.set(SESSION_KEY, ANA);
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
    // A logged-in record was written after any release: that member's token stays.
    await waitFor(() => expect(sessionRecord.get().releaseOwed).toBe(false));
  });

  it('marks that throw: private at once', () => {
    marksFake.failReads = true;
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
    expect(consoleLines).toContain('The session marks cannot be read: web views start private');
  });
});

describe('the first start of this version, which has no marks yet', () => {
  beforeEach(() => {
    marksFake.marks = marks();
  });

  it.each([
    ['the old flag of a logout', { webSessionPrivate: '1' }, ANA, true, false],
    ['a logged-in record and no old flag', {}, ANA, false, false],
    ['a logged-out record', {}, LOGGED_OUT_RECORD, true, true],
    ['a first installation', {}, null, false, false],
    [
      'the old owed release of a logged-out phone',
      { pushTokenReleaseOwed: '1' },
      null,
      false,
      true,
    ],
  ])(
    '%s: waits for the stores, then notes the marks',
    async (_case, plain, record, privateWeb, releaseOwed) => {
      for (const [key, value] of Object.entries(plain)) preferencesFake.values.set(key, value);
      if (record !== null) secureFake.values.set(SESSION_KEY, record);
      const gate = nextStart();
      expect(gate).not.toBeNull();
      await gate;
      expect(sessionRecord.get()).toMatchObject({ privateWeb, releaseOwed });
      // The next start reads it at once.
      expect(nextStart()).toBeNull();
      expect(sessionRecord.get()).toMatchObject({ privateWeb, releaseOwed });
    },
  );

  it.each([
    ['refused', () => void (secureFake.failReads = true)],
    ['silent', () => void (secureFake.holdReads = deferred<void>().promise)],
  ])('a protected storage that is %s: private, within the deadline', async (_case, fail) => {
    fail();
    startStorageDeadline.ms = 100;
    try {
      const gate = nextStart();
      const outcome = await withinDeadline(gate!, 2000);
      expect(outcome.inTime).toBe(true);
      expect(webViewsPrivate()).toBe(true);
    } finally {
      startStorageDeadline.ms = 1500;
    }
  });
});

describe('a logout, and the marks that must outlive a kill', () => {
  it('puts its marks before its first step: killed at once, the next start is private and releasing', () => {
    beginLogout(User.defecto());
    expect(nextStart()).toBeNull();
    expect(sessionRecord.get()).toMatchObject({ privateWeb: true, releaseOwed: true });
  });

  it('with its marks refused, sets them aside: the next start reads the logged-out record', async () => {
    secureFake.values.set(SESSION_KEY, LOGGED_OUT_RECORD);
    marksFake.failPuts = true;
    beginLogout(User.defecto());
    expect(marksFake.marks.has('kept')).toBe(false);
    expect(webViewsPrivate()).toBe(true);
    marksFake.failPuts = false;
    // The record says logged out: private whatever the old flags say, and the release owed.
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
    await waitFor(() => expect(sessionRecord.get().releaseOwed).toBe(true));
  });

  it('a release whose mark cannot be taken away stays owed: no token is asked for', () => {
    beginLogout(User.defecto());
    marksFake.failDrops = true;
    expect(pushReleased()).toBe(false);
    expect(sessionRecord.get().releaseOwed).toBe(true);
    marksFake.failDrops = false;
    expect(pushReleased()).toBe(true);
    expect(nextStart()).toBeNull();
    expect(sessionRecord.get()).toMatchObject({ privateWeb: true, releaseOwed: false });
  });

  it('"Desconectar" over a protected write that never answers shows the login screen after its deadline and deletes the record', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    logoutWriteDeadline.ms = 200;
    try {
      const app = renderApp();
      await waitFor(() => expect(sessionRecord.get().currentUser?.id).toBe('42'));
      secureFake.holdWrites = deferred<void>().promise;
      logOut();
      await waitFor(() => expect(app.routes()).toEqual(['MyHomePage', 'LoginWidget']));
      expect(secureFake.deletes).toEqual([SESSION_KEY]);
      expect(consoleLines).toContain(
        'The protected storage did not store the logout in time: the session record is deleted',
      );
      // Killed now: the next start finds no session.
      forgetSessionMemory();
      expect(await readSessionRecord()).toBe('{}');
    } finally {
      logoutWriteDeadline.ms = 4000;
    }
  });
});

describe('the first frame', () => {
  it.each([
    ['nobody logged out', marks('seen', 'kept', 'web-open', 'release-clear'), false],
    ['after a logout', marks('seen', 'kept', 'web-ended', 'release-owed'), true],
  ])(
    'holds the web view, as the last run left it (%s), with every store failing, refusing or silent',
    (_case, kept, privateWeb) => {
      for (const storeFails of [
        () => {
          secureFake.failReads = true;
          preferencesFake.holdReads = Promise.reject(new Error('plain store cannot be opened'));
          preferencesFake.holdReads.catch(() => {});
        },
        () => {
          secureFake.failWrites = true;
          preferencesFake.failWrites = true;
        },
        () => {
          secureFake.holdReads = deferred<void>().promise;
          preferencesFake.holdReads = deferred<void>().promise;
        },
      ]) {
        secureFake.reset();
        preferencesFake.reset();
        marksFake.marks = new Set(kept);
        storeFails();
        resetSessionRecord();
        const view = render(<StartGate ready={readSessionMarks()} />);
        // The first commit: nothing has been waited for.
        expect(screen.getByTestId('web-frame')).toBeTruthy();
        expect(webFrameFake.current.props.privateSession).toBe(privateWeb);
        act(() => view.unmount());
      }
    },
  );
});
