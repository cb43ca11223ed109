/*
 * Plays starts, logins and logouts of the app against fake storage and checks what the session
 * record then holds. The fakes hold what the phone keeps, the marks among it, while `nextStart`
 * drops the modules' memory and reads the marks, so calling it again in one test is another run on
 * the same phone. Its result is the gate of the first frame: null when the frame can come at once,
 * a promise when it must wait for the stores. Failures, holds and stored values therefore have to
 * be in place before the start they are meant for.
 */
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
  currentSession,
  endLogout,
  feedStarted,
  loginAccepted,
  logoutUnderWay,
  pushReleased,
  readSessionMarks,
  releaseOwedWithin,
  resetSessionRecord,
  sessionRecord,
  startStorageDeadline,
  webViewsPrivate,
} from './session-record';
import {
  forgetSessionMemory,
  logoutWriteDeadline,
  readSessionRecord,
  SESSION_KEY,
} from './session-store';

/**
 * A logged-in member's record: `api` true with a token in `date`. The logged-out one has false and
 * null in the same fields.
 */
const ANA = '{"api":true,"date":"tok-ana-7f3c9a"}';
// The logged-out record as "Desconectar" writes it (written out: the module's own constant would
// follow a change of the text that the stores on phones would not).
const LOGGED_OUT_RECORD = '{"api":false,"date":null}';
/**
 * Builds a new set at each call. Rows of an `it.each` table are built once, though, so a set taken
 * from a row is the same object for the whole of its test.
 */
const marks = (...names: SessionMark[]) => new Set<SessionMark>(names);

// A new run of the app on the same phone: what the last one kept, and nothing of its memory.
function nextStart() {
  // The record and the session store each hold memory of their own, so a new run has to clear
  // both. The fakes are left alone, because they are what the phone kept.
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
    // Nothing is awaited between the start and the look at the record, so with both stores held
    // these values can only have come from the marks.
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
    // None of the three sets settles the mode: one has neither web mark, one has both, one lacks
    // 'kept'. All hold 'seen', which is enough to choose private without waiting.
    marksFake.marks = kept;
    secureFake.values.set(SESSION_KEY, ANA);
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
    // A logged-in record was written after any release: that member's token stays.
    await waitFor(() => expect(sessionRecord.get().releaseOwed).toBe(false));
  });

  it('marks that know the release but not the mode: private until the stores say otherwise', async () => {
    // Without 'seen' a missing web mark may just mean that this version never ran here, so the
    // start waits for the stores instead of settling on private.
    marksFake.marks = marks('kept', 'release-clear');
    secureFake.values.set(SESSION_KEY, ANA);
    const gate = nextStart();
    expect(gate).not.toBeNull();
    expect(webViewsPrivate()).toBe(true);
    await gate;
    // The logged-in record lifts the private mode that held during the wait. This can still change
    // because no frame has been drawn before the gate opens.
    expect(sessionRecord.get()).toMatchObject({ privateWeb: false, releaseOwed: false });
  });

  it('marks that throw: private at once, the release read from the stores', async () => {
    marksFake.failReads = true;
    secureFake.values.set(SESSION_KEY, ANA);
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
    expect(consoleLines).toContain('The session marks cannot be read: web views start private');
    // The release is answered separately from the mode: the stores are still read after a null
    // gate, and the logged-in record makes it false.
    expect(await releaseOwedWithin(8000)).toBe(false);
  });

  it('once known, the marks are not read again in this run', () => {
    expect(nextStart()).toBeNull();
    // A second read of the marks would now throw, which would write the console line and turn the
    // web views private. The checks below see neither.
    marksFake.failReads = true;
    expect(readSessionMarks()).toBeNull();
    expect(consoleLines).toEqual([]);
    expect(webViewsPrivate()).toBe(false);
  });
});

describe('the first start of this version, which has no marks yet', () => {
  beforeEach(() => {
    // An empty set lacks 'seen' too, which is what makes the starts below wait for the stores.
    marksFake.marks = marks();
  });

  // The columns are the old plain flags, the protected record (null for none), then the expected
  // `privateWeb` and `releaseOwed`. The old logout flag gives private even beside a logged-in
  // record, while an old owed release gives way to such a record: '1' with ANA ends as false, '1'
  // with 'not json' as true.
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
    // A login sends its token only once the release is done: the old flag is stale.
    [
      'the old owed release and a logged-in record written since',
      { pushTokenReleaseOwed: '1' },
      ANA,
      false,
      false,
    ],
    [
      'the old owed release and a record that is not JSON',
      { pushTokenReleaseOwed: '1' },
      'not json',
      false,
      true,
    ],
  ])(
    '%s: waits for the stores, then notes the marks',
    async (_case, plain, record, privateWeb, releaseOwed) => {
      for (const [key, value] of Object.entries(plain)) preferencesFake.values.set(key, value);
      // A null record leaves the key out altogether, as on a phone that never stored a session.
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

  // '{}' is also what the session store reads when no record is there, as the deleted record of a
  // later test shows.
  it.each([
    ['a logged-in record', ANA, false],
    ['no session', '{}', true],
  ])(
    'an old store that cannot be read, with %s: private, and the release owed unless a member is logged in',
    async (_case, record, releaseOwed) => {
      secureFake.values.set(SESSION_KEY, record);
      preferencesFake.holdReads = Promise.reject(new Error('plain store cannot be opened'));
      // The promise is rejected before anything reads the store. This empty handler keeps it from
      // being reported as an unhandled rejection, and the reader still gets the error.
      preferencesFake.holdReads.catch(() => {});
      await nextStart();
      // The old logout flag might have been in the store that failed, so the mode is private in
      // both rows. Only the release depends on the record.
      expect(sessionRecord.get()).toMatchObject({ privateWeb: true, releaseOwed });
    },
  );

  it('stores that answer within the deadline decide the mode, without a late line', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    const hold = deferred<void>();
    secureFake.holdReads = hold.promise;
    const gate = nextStart();
    // A store busy for a moment, well within the deadline a phone has.
    setTimeout(() => hold.resolve(), 100);
    await gate;
    expect(sessionRecord.get()).toMatchObject({ privateWeb: false, releaseOwed: false });
    // An empty console shows that the deadline did not strike: the stores answer after 100 ms,
    // against the 1500 ms that the other tests put back.
    expect(consoleLines).toEqual([]);
  });

  it('stores that do not answer by the deadline: private, said once, and the release waits for them', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    const hold = deferred<void>();
    secureFake.holdReads = hold.promise;
    // The hold is released only after `nextStart` has been awaited, so the deadline alone can open
    // the gate. 100 ms keeps that wait short.
    startStorageDeadline.ms = 100;
    try {
      await nextStart();
      // A null `releaseOwed` means not known yet, which is different from false. The late answer
      // of the stores still fills it in below.
      expect(sessionRecord.get()).toMatchObject({ privateWeb: true, releaseOwed: null });
      expect(consoleLines).toEqual([
        'The stores did not answer in time at the start: web views start private',
      ]);
      hold.resolve();
      expect(await releaseOwedWithin(8000)).toBe(false);
      // The mode the first frame was given stays for this run.
      expect(webViewsPrivate()).toBe(true);
    } finally {
      // The deadline is a field of a shared object that `nextStart` does not reset. Without the
      // `finally`, a failed check would leave 100 ms to the tests that follow.
      startStorageDeadline.ms = 1500;
    }
  });

  it('a logout while the stores are read: the next start is private and releasing', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    const hold = deferred<void>();
    secureFake.holdReads = hold.promise;
    const gate = nextStart();
    // The logout falls between the start's read and its answer. The stores then still answer with
    // ANA's logged-in record, and that older answer must not undo the logout's private mode or its
    // owed release.
    beginLogout(User.defecto());
    hold.resolve();
    await gate;
    // 'kept' says that the marks were noted as a whole. A start before that would find only part
    // of them and might not know the release.
    await waitFor(() => expect(marksFake.marks.has('kept')).toBe(true));
    expect(nextStart()).toBeNull();
    expect(sessionRecord.get()).toMatchObject({ privateWeb: true, releaseOwed: true });
  });

  it('a logout before the stores answered, killed then: the next start is private at once', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    const hold = deferred<void>();
    secureFake.holdReads = hold.promise;
    const gate = nextStart();
    beginLogout(User.defecto());
    // Killed here: the stores never answered, so the marks were never noted as a whole.
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
    // Lets the first run's read finish inside this test, so that it does not stay pending behind
    // the next one.
    hold.resolve();
    await gate;
  });

  it('marks that cannot be noted at the first start: the next start reads the stores again', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    marksFake.failPuts = true;
    await nextStart();
    expect(consoleLines).toEqual([
      'The session marks could not be noted: the next start reads the stores again',
    ]);
    marksFake.failPuts = false;
    const gate = nextStart();
    // The refused marks left the set empty, without even 'seen', so this start has to wait as the
    // first one did.
    expect(gate).not.toBeNull();
    await gate;
    expect(sessionRecord.get()).toMatchObject({ privateWeb: false, releaseOwed: false });
  });

  it('a second look while the stores are read: the same wait when the mode is not known, none when it is', async () => {
    const hold = deferred<void>();
    secureFake.holdReads = hold.promise;
    const gate = nextStart();
    // `toBe` asks for the very same promise: a second caller joins the wait under way and does not
    // get one of its own.
    expect(readSessionMarks()).toBe(gate);
    hold.resolve();
    await gate;
    // The mode known from the marks, the release not: nothing to wait for before a frame.
    marksFake.marks = marks('seen');
    const held = deferred<void>();
    secureFake.holdReads = held.promise;
    expect(nextStart()).toBeNull();
    expect(readSessionMarks()).toBeNull();
    held.resolve();
    // The release is still being read after the null gate. Waiting for it here ends that read
    // before the test does.
    await waitFor(() => expect(sessionRecord.get().releaseOwed).not.toBeNull());
  });

  it('marks noted at the first start and set aside later still say the phone has run this version', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    await nextStart();
    expect(webViewsPrivate()).toBe(false);
    // A later logout could not keep its marks: they are set aside.
    marksFake.marks.delete('kept');
    // Only 'kept' was taken away. 'seen' remains, so the start is not taken for a first one, and
    // the mode noted as open is no longer believed: false above becomes true here.
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
  });

  it.each([
    ['refused', () => void (secureFake.failReads = true)],
    ['silent', () => void (secureFake.holdReads = deferred<void>().promise)],
  ])('a protected storage that is %s: private, within the deadline', async (_case, fail) => {
    fail();
    startStorageDeadline.ms = 100;
    try {
      const gate = nextStart();
      // The 2000 ms are the test's own limit, far above the storage deadline of 100 ms. `inTime`
      // shows that the gate opened by itself, even when the storage never answers.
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
    // Nothing is awaited before the next start, so the marks have to be put synchronously within
    // `beginLogout`. A mark put after an await would be lost to a kill at this point.
    beginLogout(User.defecto());
    expect(nextStart()).toBeNull();
    expect(sessionRecord.get()).toMatchObject({ privateWeb: true, releaseOwed: true });
  });

  it('with its marks refused, sets them aside: the next start reads the logged-out record', async () => {
    secureFake.values.set(SESSION_KEY, LOGGED_OUT_RECORD);
    marksFake.failPuts = true;
    beginLogout(User.defecto());
    // Setting the marks aside means dropping 'kept', which still works while puts are refused.
    // Left in place, it would vouch for marks that say nobody logged out.
    expect(marksFake.marks.has('kept')).toBe(false);
    expect(webViewsPrivate()).toBe(true);
    expect(consoleLines).toEqual([
      'The logout could not be marked on this phone: the next start reads the session record',
    ]);
    marksFake.failPuts = false;
    // The record says logged out: private whatever the old flags say, and the release owed.
    expect(nextStart()).toBeNull();
    expect(webViewsPrivate()).toBe(true);
    await waitFor(() => expect(sessionRecord.get().releaseOwed).toBe(true));
  });

  it('a release whose mark cannot be taken away stays owed: no token is asked for', () => {
    beginLogout(User.defecto());
    marksFake.failDrops = true;
    // False tells the caller that the release was not noted. The record keeps it owed, in step
    // with the mark still on the phone, and a later call can try again.
    expect(pushReleased()).toBe(false);
    expect(sessionRecord.get().releaseOwed).toBe(true);
    expect(consoleLines).toEqual([
      'The release of the push token could not be noted on this phone',
      'The session marks could not be set aside either',
    ]);
    marksFake.failDrops = false;
    // The same call succeeds once the mark can be dropped, and the next start reads the release as
    // done.
    expect(pushReleased()).toBe(true);
    expect(nextStart()).toBeNull();
    expect(sessionRecord.get()).toMatchObject({ privateWeb: true, releaseOwed: false });
  });

  it('"Desconectar" over a protected write that never answers shows the login screen after its deadline and deletes the record', async () => {
    secureFake.values.set(SESSION_KEY, ANA);
    logoutWriteDeadline.ms = 200;
    try {
      const app = renderApp();
      // The member has to be restored before the writes are held, so that the write left hanging
      // is the one of the logout.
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
      // With the memory forgotten, the read has to go to the storage itself, where the deleted
      // record reads as '{}'.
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
      // Three kinds of trouble run in turn within one test: reads that fail, writes that are
      // refused, and reads that never answer.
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
        // The loop stays inside one test, so the failures of the round before are cleared here.
        // Otherwise they would add up.
        secureFake.reset();
        preferencesFake.reset();
        // A copy, because the three rounds share the row's set and a change made to the marks in
        // one would reach the next.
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

describe('the session through a login, its feed and a logout', () => {
  it('each login and logout starts a new session; the logout is under way until it has shown the login screen', () => {
    // The numbers are compared, never written out, because they run on across runs of the app and
    // a test cannot know where they start.
    const start = currentSession();
    loginAccepted();
    const first = currentSession();
    expect(first).toBeGreaterThan(start);
    feedStarted(42n);
    // The feed is tied to the session in force when it started, and its user id is a bigint,
    // unlike the string id of `currentUser`.
    expect(sessionRecord.get().following).toEqual({ session: first, userId: 42n });
    // Another login: the last member is followed no longer.
    loginAccepted();
    expect(currentSession()).toBeGreaterThan(first);
    expect(sessionRecord.get().following).toBeNull();
    feedStarted(7n);
    const { logouts, session } = sessionRecord.get();
    beginLogout(User.defecto());
    expect(logoutUnderWay()).toBe(true);
    expect(currentSession()).toBeGreaterThan(session);
    expect(sessionRecord.get()).toMatchObject({
      logouts: logouts + 1,
      following: null,
      privateWeb: true,
      releaseOwed: true,
    });
    expect(sessionRecord.get().currentUser?.id).toBe(User.defecto().id);
    endLogout();
    // `endLogout` only closes the logout. The release stays owed until `pushReleased`, and the web
    // views stay private even after that.
    expect(logoutUnderWay()).toBe(false);
    expect(pushReleased()).toBe(true);
    expect(sessionRecord.get()).toMatchObject({ releaseOwed: false, privateWeb: true });
  });

  it('a new run of the app never gives back the number of an earlier session or logout', () => {
    const { session, logouts } = sessionRecord.get();
    loginAccepted();
    beginLogout(User.defecto());
    const later = sessionRecord.get();
    // The reset must not count from the beginning again: a reply from an earlier run could then
    // carry the number of the new session and be taken for current work.
    resetSessionRecord();
    // Work still under way from either run (a restore, a token asked for) is dropped.
    for (const earlier of [session, later.session])
      expect(currentSession()).toBeGreaterThan(earlier);
    for (const earlier of [logouts, later.logouts])
      expect(sessionRecord.get().logouts).toBeGreaterThan(earlier);
  });
});

describe('whether a push token release is owed', () => {
  it('is answered at once when the marks know it', async () => {
    expect(nextStart()).toBeNull();
    expect(await releaseOwedWithin(10_000)).toBe(false);
  });

  it('waits for the stores, through other changes of the session, and is null at its deadline', async () => {
    // 'seen' alone settles the mode as private but says nothing of the release, so the gate is
    // null while the question below still has to wait.
    marksFake.marks = marks('seen');
    secureFake.values.set(SESSION_KEY, LOGGED_OUT_RECORD);
    const hold = deferred<void>();
    secureFake.holdReads = hold.promise;
    expect(nextStart()).toBeNull();
    // Null at the deadline means unknown, so a caller must not read it as false. Giving up here
    // does not end the read: the next question gets its answer.
    expect(await releaseOwedWithin(50)).toBeNull();
    const owed = releaseOwedWithin(8000);
    // A login meanwhile changes the record, but not what is known of the release.
    loginAccepted();
    let answered = false;
    void owed.then(() => (answered = true));
    // One turn of the event loop runs the promise callbacks already queued. Had the login answered
    // the question, `answered` would be true by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBe(false);
    hold.resolve();
    // The answer comes from the logged-out record the store held, although a login was accepted
    // during the wait.
    expect(await owed).toBe(true);
  });
});
