/*
 * Checks the pure result of `transition`: given a state and an event, which phase, poll flight and
 * shown flag come next, and which effects are named, in what order. A table of strings is unfolded
 * into one case for each pairing of phase and event, all starting shown with an idle poll. Smaller
 * tests then vary what the table holds fixed, namely the poll flight and whether the screen is
 * shown. Effects are compared by name and are not carried out here.
 */
import {
  transition,
  type HomeEvent,
  type HomeEventType,
  type HomeMachine,
  type HomePhase,
  type PollFlight,
} from './home_session';
import type { RewardedAd } from '../platform';

/**
 * Shared by the `adLoaded` and `adClosed` samples. Its methods can be empty because the tests look
 * only at effect names and the next state.
 */
const ad: RewardedAd = {
  description: 'RewardedAd(test)',
  setFullScreenCallbacks: () => {},
  show: () => {},
  dispose: () => {},
};

/**
 * One sample per event type; the `Record` makes the compiler reject a new event type that has no
 * sample. It does not tie a key to the `type` inside its value, so keep the two equal by hand. The
 * payloads are fixed, so the table's results hold for `showAfterLoad: true` and `isRewarded:
 * false`.
 */
const events: Record<HomeEventType, HomeEvent> = {
  started: { type: 'started' },
  shown: { type: 'shown' },
  hidden: { type: 'hidden' },
  timersTaken: { type: 'timersTaken' },
  disposed: { type: 'disposed' },
  signedOut: { type: 'signedOut' },
  signOutPressed: { type: 'signOutPressed' },
  languageChosen: { type: 'languageChosen' },
  languageChanged: { type: 'languageChanged' },
  pollDue: { type: 'pollDue' },
  pollWanted: { type: 'pollWanted' },
  pollSettled: { type: 'pollSettled' },
  pollAnswered: { type: 'pollAnswered', body: {} },
  countdownTicked: { type: 'countdownTicked' },
  balanceTicked: { type: 'balanceTicked' },
  startPressed: { type: 'startPressed' },
  adLoaded: { type: 'adLoaded', ad, showAfterLoad: true },
  adFailedToLoad: { type: 'adFailedToLoad', error: new Error('no fill'), showAfterLoad: true },
  adClosed: { type: 'adClosed', ad, isRewarded: false },
  rewardAccepted: { type: 'rewardAccepted' },
};

/**
 * The position here is the column read from each table row, so reordering this list without
 * reordering the rows would pair phases with the wrong expectations.
 */
const phases: HomePhase[] = [
  'created',
  'owner',
  'paused',
  'retired',
  'disposed',
  'ended',
  'signedOut',
];

/**
 * State × event, from a shown screen with no poll out: "next phase: effects" ("-" alone: the
 * phase stays and nothing is done). Columns: created, owner, paused, retired, disposed, ended,
 * signedOut.
 */
// prettier-ignore
const table: Record<HomeEventType, readonly string[]> = {
  started:         ['owner: takeTimers runCreation', '-', '-', '-', '-', '-', '-'],
  shown:           ['-', '-', '-', 'owner: takeBack', '-', '-', '-'],
  hidden:          ['-', '-', '-', '-', '-', '-', '-'],
  timersTaken:     ['retired: stopTimers releaseLoadedAd', 'retired: stopTimers releaseLoadedAd', 'retired: stopTimers releaseLoadedAd', 'retired: stopTimers releaseLoadedAd', 'ended: stopTimers leaveSignOut', 'ended: stopTimers leaveSignOut', '-'],
  disposed:        ['disposed: releaseLoadedAd', 'disposed: releaseLoadedAd', 'disposed: releaseLoadedAd', 'ended: releaseLoadedAd leaveSignOut', '-', '-', '-'],
  signedOut:       ['signedOut: stopTimers releaseLoadedAd leaveSignOut', 'signedOut: stopTimers releaseLoadedAd leaveSignOut', 'signedOut: stopTimers releaseLoadedAd leaveSignOut', 'signedOut: stopTimers releaseLoadedAd leaveSignOut', 'signedOut: stopTimers releaseLoadedAd leaveSignOut', 'signedOut: stopTimers releaseLoadedAd leaveSignOut', '-'],
  signOutPressed:  ['-', '-: stopCountdown', '-: stopCountdown', '-', '-', '-', '-'],
  languageChosen:  ['-', 'paused: pauseTimers', '-', '-', '-', '-', '-'],
  languageChanged: ['-', '-', 'owner: resumeTimers', '-', '-', '-', '-'],
  pollDue:         ['-: sendPoll', '-: sendPoll', '-', '-', '-: sendPoll', '-', '-'],
  pollWanted:      ['-: sendPoll', '-: sendPoll', '-: sendPoll', '-: sendPoll', '-: sendPoll', '-: sendPoll', '-'],
  pollSettled:     ['-', '-', '-', '-', '-', '-', '-'],
  pollAnswered:    ['-: applyAnswer', '-: applyAnswer', '-: applyAnswerValues', '-: applyAnswerValues', '-: applyAnswer', '-: applyAnswerValues', '-'],
  countdownTicked: ['-: tickCountdown', '-: tickCountdown', '-', '-', '-: tickCountdown', '-', '-'],
  balanceTicked:   ['-: tickBalance', '-: tickBalance', '-', '-', '-: tickBalance', '-', '-'],
  startPressed:    ['-', '-: requestAd', '-: requestAd', '-', '-', '-', '-'],
  adLoaded:        ['-: keepAd', '-: keepAd', '-: keepAd', '-: releaseAd', '-: releaseAd', '-: releaseAd', '-: releaseAd'],
  adFailedToLoad:  ['-: forgetAd', '-: forgetAd', '-: forgetAd', '-: forgetAd', '-: forgetAd', '-: forgetAd', '-: forgetAd'],
  adClosed:        ['-: closeAd', '-: closeAdAndReload', '-: closeAdAndReload', '-: closeAd', '-: closeAd', '-: closeAd', '-: closeAd'],
  rewardAccepted:  ['-: startSession sendPoll', '-: startSession sendPoll', '-: startSession sendPoll', '-', '-: startSession sendPoll', '-', '-'],
};

const cases = phases.flatMap((phase, column) =>
  (Object.keys(table) as HomeEventType[]).map((event) => {
    // A cell splits into phase and effects, and the defaults cover the short form. For `created`,
    // 'owner: takeTimers runCreation' gives 'owner' and 'takeTimers runCreation'; '-: sendPoll'
    // keeps the phase and expects one effect; a bare '-' has no second part, so effects become the
    // empty string.
    const [next = '-', effects = ''] = table[event][column]!.split(': ');
    return [phase, event, next === '-' ? phase : next, effects] as const;
  }),
);

describe('HomeSession transitions', () => {
  it.each(cases)('%s × %s: %s, effects [%s]', (phase, event, next, effects) => {
    const state: HomeMachine = { phase, isShown: true, poll: 'idle' };
    const result = transition(state, events[event]);
    expect(result.next.phase).toBe(next);
    // Joining makes the order of effects part of the expectation, and an empty list matches the
    // empty string of a bare '-'.
    expect(result.effects.join(' ')).toBe(effects);
  });

  // Poll flight, for the owner: what each poll event does with none, one, or one and a wish out.
  it.each<[HomeEventType, PollFlight, PollFlight, string]>([
    ['pollDue', 'idle', 'inFlight', 'sendPoll'],
    ['pollDue', 'inFlight', 'inFlight', ''],
    ['pollDue', 'inFlightThenAgain', 'inFlightThenAgain', ''],
    ['pollWanted', 'idle', 'inFlight', 'sendPoll'],
    ['pollWanted', 'inFlight', 'inFlightThenAgain', ''],
    ['pollWanted', 'inFlightThenAgain', 'inFlightThenAgain', ''],
    ['pollSettled', 'inFlight', 'idle', ''],
    ['pollSettled', 'inFlightThenAgain', 'inFlight', 'sendPoll'],
    ['rewardAccepted', 'inFlight', 'inFlightThenAgain', 'startSession'],
  ])('owner × %s with the poll %s: %s, effects [%s]', (event, poll, nextPoll, effects) => {
    // Wishes made while a poll is out collapse into one. From `inFlight`, `pollWanted` gives
    // `inFlightThenAgain`, and a second one changes nothing; `pollSettled` then sends the single
    // follow-up and returns to `inFlight`. `pollDue` leaves no such wish behind.
    const result = transition({ phase: 'owner', isShown: true, poll }, events[event]);
    expect(result.next.poll).toBe(nextPoll);
    expect(result.effects.join(' ')).toBe(effects);
  });

  it.each<[HomeEventType, boolean]>([
    ['shown', true],
    ['hidden', false],
    ['disposed', false],
  ])('%s leaves the screen shown: %p', (event, isShown) => {
    // Starts from the opposite of the expected flag, so an event that left `isShown` untouched
    // would fail.
    const result = transition({ phase: 'owner', isShown: !isShown, poll: 'idle' }, events[event]);
    expect(result.next.isShown).toBe(isShown);
  });

  it('a countdown tick while the screen is not shown does nothing', () => {
    const result = transition(
      { phase: 'owner', isShown: false, poll: 'idle' },
      events.countdownTicked,
    );
    // The same event in the same phase yields `tickCountdown` in the table, so the shown flag
    // alone makes the difference.
    expect(result.effects).toEqual([]);
  });
});
