/*
 * Runs the session reminder against a fake platform, mostly through a real HomeSession whose polls
 * report the session's start. The path under test goes from the polled user state through
 * sessionReported and the reminder's queue to the fake's reminders, where the tests read what was
 * scheduled, cancelled or left pending. Since the queue works asynchronously, a test first
 * advances the fake time to let polls run and then awaits settled() before it looks. The last
 * block checks the route chosen for a tap, which needs no platform.
 */
import { resetRootLocale, rootLocale, setRootLocale } from './classes/language_constants';
import { appLocalizationsDe } from './l10n/app_localizations_de';
import { appLocalizationsEn } from './l10n/app_localizations_en';
import type { RouteName } from './navigation';
import { HomeSession, resetHomeSessions } from './pages/home_session';
import {
  answerVerify,
  freshHome,
  inputs,
  leaveHome,
  secondsAgo,
  userState,
} from '../test/home_session_fixtures';
import { signOut } from './pages/profile_page_logic';
import { setPlatform } from './platform';
import { FAKE_START_MS, type FakePlatform } from './platform/fakes';
import { routeForReminderTap, sessionReminder } from './session_reminder';

/**
 * 24 hours, the session length the expected times below are built on.
 */
const DAY_MS = 86_400_000;

let fake: FakePlatform;

beforeEach(() => {
  fake = freshHome();
  sessionReminder.reset();
  resetRootLocale();
});

afterEach(leaveHome);

afterAll(() => setPlatform());

/** A home screen whose polls answer with a session started `secondsAgo` before the fake start. */
async function homeWithSession(startedSecondsAgo: number | null): Promise<HomeSession> {
  // Set before start(), so that the first poll already gets this answer.
  answerVerify(fake, {
    json: userState({
      seen_advertisement_time: startedSecondsAgo === null ? null : secondsAgo(startedSecondsAgo),
    }),
  });
  const session = new HomeSession(inputs());
  session.start();
  await fake.time.advanceAsync(0);
  // Awaited after the time advance: settled() returns the queue as it stands at the call, so a
  // report made later would not be covered.
  await sessionReminder.settled();
  return session;
}

describe('the session reminder', () => {
  it('is scheduled at the end of the running session, in the chosen language', async () => {
    await homeWithSession(100);

    // Started 100 s before the fake start, the session ends at start - 100,000 + 86,400,000, which
    // is 86,300,000 ms after it.
    expect(fake.reminders.pending).toEqual({
      at: FAKE_START_MS - 100_000 + DAY_MS,
      title: appLocalizationsEn.sessionEndedTitle,
      body: 'Your mining session has ended. Tap to start a new one.',
      channelName: appLocalizationsEn.sessionReminderChannel,
    });
  });

  it('is scheduled once for a session, however often the poll reports it', async () => {
    await homeWithSession(100);
    // Later polls report the same start, so apply() finds the same end and language already
    // applied and returns early.
    await fake.time.advanceAsync(60_000);
    await sessionReminder.settled();

    expect(fake.reminders.scheduled).toHaveLength(1);
  });

  it('is replaced by a new session', async () => {
    // 86,000 of 86,400 seconds are used up, so this reminder is due 400 s after the fake start,
    // well after the new session is polled.
    await homeWithSession(86_000);
    answerVerify(fake, { json: userState({ seen_advertisement_time: secondsAgo(0) }) });
    await fake.time.advanceAsync(5000);
    await sessionReminder.settled();

    // Two schedules with no cancel between them: scheduling replaces the pending reminder.
    expect(fake.reminders.scheduled.map((reminder) => reminder.at)).toEqual([
      FAKE_START_MS - 86_000_000 + DAY_MS,
      FAKE_START_MS + DAY_MS,
    ]);
    expect(fake.reminders.pending?.at).toBe(FAKE_START_MS + DAY_MS);
  });

  // At 86,400 s the end falls exactly on the current time, and sessionReported wants an end
  // strictly later than now, so it counts as over, just like null.
  it.each([
    ['an expired session', 86_400],
    ['no session ever started', null],
  ])('is not scheduled for %s, and one left from an earlier run is cancelled', async (_c, ago) => {
    // Planted directly in the fake, unknown to the reminder object. Its applied state is null
    // after reset, which differs from a known "none", so the first apply() still cancels.
    fake.reminders.pending = { at: FAKE_START_MS + 1000, title: '', body: '', channelName: '' };
    await homeWithSession(ago);

    expect(fake.reminders.scheduled).toEqual([]);
    expect(fake.reminders.pending).toBeNull();
  });

  it('is not scheduled when the user refused notifications', async () => {
    fake.reminders.isPermitted = false;
    await homeWithSession(100);
    await fake.time.advanceAsync(10_000);
    await sessionReminder.settled();

    // Neither a schedule nor a cancel: a refused permission ends apply() before it changes
    // anything on the platform.
    expect(fake.reminders.calls).toEqual([]);
  });

  it('logs a reminder the system refuses to schedule and tries again only for a new session', async () => {
    const attempts: number[] = [];
    fake.reminders.schedule = async ({ at }) => {
      attempts.push(at);
      throw new Error('no alarms left');
    };
    await homeWithSession(100);
    await fake.time.advanceAsync(10_000);
    await sessionReminder.settled();
    // The target is marked as applied before the attempt, so the polls of the next 10 s see
    // nothing new to do.
    expect(attempts).toHaveLength(1);
    expect(fake.logger.errors.map((entry) => entry.message)).toContain(
      'The session reminder could not be set',
    );

    // A different end no longer matches the marked target, which is what allows a second attempt.
    sessionReminder.sessionReported(secondsAgo(0));
    await sessionReminder.settled();
    expect(attempts).toEqual([FAKE_START_MS - 100_000 + DAY_MS, FAKE_START_MS + DAY_MS]);
  });

  // Only the accepted sign-out removes the reminder; after a 500 it stays due at its old time.
  it.each([
    [200, null],
    [500, FAKE_START_MS - 100_000 + DAY_MS],
  ])('at sign-out answered %p leaves pending: %p', async (status, pendingAt) => {
    const session = await homeWithSession(100);
    fake.http.on('POST', '/api/logout/', { status, json: {} });
    await session.signOut(() => {});
    await sessionReminder.settled();

    expect(fake.reminders.pending?.at ?? null).toBe(pendingAt);
  });

  it('ends cancelled when sign-out comes while it is being scheduled', async () => {
    let answerPermission = (_allowed: boolean) => {};
    // Holds apply() at the permission question until the test answers it, leaving a schedule half
    // done.
    fake.reminders.isAllowed = () => new Promise((resolve) => (answerPermission = resolve));
    sessionReminder.sessionReported(secondsAgo(100));
    // Lets the queued apply() read its target and reach the question before sign-out clears the
    // wish.
    await fake.time.advanceAsync(0);
    fake.http.on('POST', '/api/logout/', { status: 200, json: {} });
    await signOut(() => {});
    // Must come before settled(), which waits for the whole queue and would hang on the open
    // question.
    answerPermission(true);
    await sessionReminder.settled();

    // The schedule in progress keeps the time it read at its start and still goes through; the
    // cancel queued behind it runs last and wins.
    expect(fake.reminders.calls.map((call) => call.kind)).toEqual(['schedule', 'cancel']);
    expect(fake.reminders.pending).toBeNull();
  });

  it('is scheduled again after a restart from the user state alone', async () => {
    await homeWithSession(100);
    const before = fake.reminders.pending;
    // A new process: nothing of the reminder is remembered but what the system holds.
    sessionReminder.reset();
    resetHomeSessions();
    // Emptied so that the count below covers the second run alone.
    fake.reminders.calls.length = 0;

    await homeWithSession(100);

    expect(fake.reminders.scheduled).toHaveLength(1);
    expect(fake.reminders.pending).toEqual(before);
  });

  it('is written again in a newly chosen language', async () => {
    rootLocale.setState({ mounted: true });
    await homeWithSession(100);
    // The locale subscription in session_reminder.ts queues the rewrite; the end is unchanged, but
    // the differing language makes apply() schedule again.
    setRootLocale({ languageCode: 'de' });
    await sessionReminder.settled();

    expect(fake.reminders.pending).toMatchObject({
      at: FAKE_START_MS - 100_000 + DAY_MS,
      title: appLocalizationsDe.sessionEndedTitle,
      body: appLocalizationsDe.sessionEndedBody,
      channelName: appLocalizationsDe.sessionReminderChannel,
    });
  });

  it('asks for permission at a Start tap that asks for an ad, not at one that does nothing', async () => {
    const idle = await homeWithSession(null);
    // The first tap asks for an advertisement and so for permission; the second does nothing and
    // must not ask again.
    idle.startPressed();
    idle.startPressed();

    expect(fake.reminders.gestureAsks).toBe(1);
  });

  it('leaves everything as it was for a start time that is not a date-time', async () => {
    await homeWithSession(100);
    sessionReminder.sessionReported('yesterday');
    await sessionReminder.settled();

    // The one call is the first schedule: sessionEndMs throws on the bad value, and
    // sessionReported returns before touching the wanted end.
    expect(fake.reminders.calls).toHaveLength(1);
    expect(fake.reminders.pending).not.toBeNull();
  });
});

// null means the tap opens nothing: on the home screen, on the signed-out screens, or with no
// screen on top yet.
describe('routeForReminderTap', () => {
  it.each<[RouteName | undefined, RouteName | null]>([
    ['/miningrate', '/dashboard'],
    ['/referrals', '/dashboard'],
    ['/personalinfo', '/dashboard'],
    ['/dashboard', null],
    ['/splash', null],
    ['/signin', null],
    ['/signup', null],
    ['/forgot', null],
    [undefined, null],
  ])('from %p opens %p', (top, route) => {
    expect(routeForReminderTap(top)).toBe(route);
  });
});
