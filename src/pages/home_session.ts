/**
 * The home screen's side of a mining session: the countdown, the balance tick, the poll of the
 * user state, the rewarded-ad start and the points where its timers stop. Plain TypeScript; the
 * screen (`HomeContent`) subscribes to `store` and passes taps on.
 *
 * At most one set of home timers runs, owned by the home screen last created or last shown
 * again: taking them retires the previous owner, whose countdown, balance tick and poll are
 * cancelled. Leaving the home screen stops nothing, so the balance keeps moving on other screens.
 * After a sign-out nothing of the signed-out account runs: late answers are dropped and its
 * screens never act again.
 *
 * Where a screen stands is one value (`HomePhase`, with whether it is shown and whether a poll is
 * out); `transition` is the only place that moves it, and every event passes through it.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { userSeenAd, verify } from '../api/endpoints';
import { activeCount, readUserState, type ReferralMember } from '../api/readers';
import { readToken } from '../api/session';
import { translation } from '../classes/language_constants';
import { config } from '../config';
import { _formatTime } from '../format/countdown_text';
import { remainingSessionSeconds, sessionEndMs } from '../format/dates';
import { floatText } from '../format/number_text';
import {
  liveBalance,
  serverAnswered,
  serverUnanswered,
  serverUnreachedSince,
  setLiveBalance,
} from '../globals/live_balance';
import { globals } from '../globals/session_values';
import { onSignedOut, staleAfterSignOut } from '../globals/sign_out';
import {
  cancelAllTimers,
  everySecond,
  globalTimers,
  isGlobalTimerRunning,
  startGlobalTimer,
  stopGlobalTimer,
} from '../globals/timers';
import type { Push } from '../navigation';
import { platform, type RewardedAd, type TimerHandle } from '../platform';
import { sessionReminder } from '../session_reminder';
import { signOut } from './profile_page_logic';

export const SESSION_SECONDS = 86400;
/** What `startLabel` holds while idle; the screen shows the localized start text for it. */
export const START_LABEL = 'Start';

/** The values the home page derived from its two answers. */
export interface HomeSessionInputs {
  readonly remainingSeconds: number;
  readonly canStart: boolean;
  readonly startingBalance: number;
  readonly miningRateText: string;
  readonly teamCountText: string;
  /** Set when the values come from the last known state: when they were received. */
  readonly lastKnownAt?: number;
}

/** What the screen draws; each field redraws only the parts that select it. */
export interface HomeSessionState {
  /** Setting it to a different value redraws the balance display. */
  readonly balanceNotifier: number;
  readonly miningRateText: string;
  readonly teamCountText: string;
  readonly canStart: boolean;
  readonly startLabel: string;
  readonly isCountdownRunning: boolean;
  readonly countdownSeconds: number;
  readonly isBalanceTimerRunning: boolean;
  readonly adRequested: boolean;
  readonly isAdLoaded: boolean;
  readonly isWaitingForAd: boolean;
}

/** What the screen tells the user about the session, beyond what its state shows. */
export interface HomeSessionFeedback {
  /**
   * The advertisement was closed before its reward was reported. Returns what takes the message
   * back: the reward may still be reported just after the close.
   */
  adClosedEarly(): () => void;
}

const noFeedback: HomeSessionFeedback = { adClosedEarly: () => () => {} };

/** The failure of a request answered with a status other than 200. */
export class LoadFailure extends Error {
  constructor() {
    super('Failed to load data');
    this.name = 'Exception';
  }
}

/** Active and all members of the referral group, "/" between (3/7). */
export function teamCountText(group: readonly ReferralMember[]): string {
  return `${activeCount(group)}/${group.length}`;
}

// ---------------------------------------------------------------------------------------------
// Lifecycle: one state value and the one function that moves it

/**
 * Where a home screen stands. `created`: built, its creation sequence not yet run. `owner`: it
 * holds the one set of home timers. `paused`: the owner, with its timers stopped while a language
 * change runs. `retired`: another home screen took the timers; shown again, it takes them back.
 * `disposed`: the screen went away while owning the timers, which run on. `ended`: gone and
 * without timers. `signedOut`: its account signed out; it never acts again.
 */
export type HomePhase =
  'created' | 'owner' | 'paused' | 'retired' | 'disposed' | 'ended' | 'signedOut';

/** Whether a user-state poll of this screen is out, and whether another is wanted after it. */
export type PollFlight = 'idle' | 'inFlight' | 'inFlightThenAgain';

export interface HomeMachine {
  readonly phase: HomePhase;
  readonly isShown: boolean;
  readonly poll: PollFlight;
}

export type HomeEvent =
  | { readonly type: 'started' }
  | { readonly type: 'shown' }
  | { readonly type: 'hidden' }
  | { readonly type: 'timersTaken' }
  | { readonly type: 'disposed' }
  | { readonly type: 'signedOut' }
  | { readonly type: 'signOutPressed' }
  | { readonly type: 'languageChosen' }
  | { readonly type: 'languageChanged' }
  | { readonly type: 'pollDue' }
  | { readonly type: 'pollWanted' }
  | { readonly type: 'pollSettled' }
  | { readonly type: 'pollAnswered'; readonly body: unknown }
  | { readonly type: 'countdownTicked' }
  | { readonly type: 'balanceTicked' }
  | { readonly type: 'startPressed' }
  | { readonly type: 'adLoaded'; readonly ad: RewardedAd; readonly showAfterLoad: boolean }
  | { readonly type: 'adFailedToLoad'; readonly error: unknown; readonly showAfterLoad: boolean }
  | { readonly type: 'adClosed'; readonly ad: RewardedAd; readonly isRewarded: boolean }
  | { readonly type: 'rewardAccepted' };

export type HomeEventType = HomeEvent['type'];

/** What a transition asks to be done, in order. */
export type HomeEffect =
  | 'takeTimers'
  | 'runCreation'
  | 'takeBack'
  | 'stopTimers'
  | 'stopCountdown'
  | 'pauseTimers'
  | 'resumeTimers'
  | 'releaseLoadedAd'
  | 'leaveSignOut'
  | 'sendPoll'
  | 'applyAnswer'
  | 'applyAnswerValues'
  | 'tickCountdown'
  | 'tickBalance'
  | 'requestAd'
  | 'keepAd'
  | 'releaseAd'
  | 'forgetAd'
  | 'closeAd'
  | 'closeAdAndReload'
  | 'startSession';

export interface HomeTransition {
  readonly next: HomeMachine;
  readonly effects: readonly HomeEffect[];
}

/** Phases whose screen holds the one set of home timers (`created`: tests drive it bare). */
const TIMER_PHASES: readonly HomePhase[] = ['created', 'owner', 'disposed'];
/** Phases whose user can use the screen. */
const IN_USE_PHASES: readonly HomePhase[] = ['owner', 'paused'];

/**
 * The home screen's one transition function: every tap, ad report, answer, timer tick and focus
 * change goes through it, and only it moves the state.
 */
export function transition(state: HomeMachine, event: HomeEvent): HomeTransition {
  const { phase } = state;
  const to = (next: Partial<HomeMachine>, ...effects: HomeEffect[]): HomeTransition => ({
    next: { ...state, ...next },
    effects,
  });
  const stay = (...effects: HomeEffect[]) => to({}, ...effects);
  const hasTimers = TIMER_PHASES.includes(phase);
  const isInUse = IN_USE_PHASES.includes(phase);

  /** A poll wanted now: sent, or sent as soon as the one out has settled. */
  const wantPoll = (next: Partial<HomeMachine>, ...effects: HomeEffect[]): HomeTransition =>
    state.poll === 'idle'
      ? to({ ...next, poll: 'inFlight' }, ...effects, 'sendPoll')
      : to({ ...next, poll: 'inFlightThenAgain' }, ...effects);

  if (phase === 'signedOut') {
    // Nothing of the account runs; ads handed over late are let go.
    if (event.type === 'adLoaded') return stay('releaseAd');
    if (event.type === 'adClosed') return stay('closeAd');
    if (event.type === 'adFailedToLoad') return stay('forgetAd');
    if (event.type === 'hidden' || event.type === 'disposed') return to({ isShown: false });
    if (event.type === 'pollSettled') return to({ poll: 'idle' });
    return stay();
  }

  switch (event.type) {
    case 'started':
      return phase === 'created' ? to({ phase: 'owner' }, 'takeTimers', 'runCreation') : stay();
    case 'shown':
      if (phase === 'retired') return to({ phase: 'owner', isShown: true }, 'takeBack');
      return phase === 'disposed' || phase === 'ended' ? stay() : to({ isShown: true });
    case 'hidden':
      return to({ isShown: false });
    case 'timersTaken':
      if (phase === 'disposed' || phase === 'ended') {
        return to({ phase: 'ended' }, 'stopTimers', 'leaveSignOut');
      }
      return to({ phase: 'retired' }, 'stopTimers', 'releaseLoadedAd');
    case 'disposed':
      if (phase === 'disposed' || phase === 'ended') return stay();
      if (phase === 'retired') {
        return to({ phase: 'ended', isShown: false }, 'releaseLoadedAd', 'leaveSignOut');
      }
      // A screen that still owns the timers leaves them running, for the other screens' balance.
      return to({ phase: 'disposed', isShown: false }, 'releaseLoadedAd');
    case 'signedOut':
      return to(
        { phase: 'signedOut', isShown: false },
        'stopTimers',
        'releaseLoadedAd',
        'leaveSignOut',
      );
    case 'signOutPressed':
      return isInUse ? stay('stopCountdown') : stay();
    case 'languageChosen':
      return phase === 'owner' ? to({ phase: 'paused' }, 'pauseTimers') : stay();
    case 'languageChanged':
      // One set of timers again, and a poll, so nothing waits for a home screen built anew.
      return phase === 'paused' ? to({ phase: 'owner' }, 'resumeTimers') : stay();
    case 'pollDue':
      // A tick that finds a poll still out sends nothing.
      return hasTimers && state.poll === 'idle' ? to({ poll: 'inFlight' }, 'sendPoll') : stay();
    case 'pollWanted':
      return wantPoll({});
    case 'pollSettled':
      return state.poll === 'inFlightThenAgain'
        ? to({ poll: 'inFlight' }, 'sendPoll')
        : to({ poll: 'idle' });
    case 'pollAnswered':
      // Without the timers an answer still sets the screen's values and the balance.
      return stay(hasTimers ? 'applyAnswer' : 'applyAnswerValues');
    case 'countdownTicked':
      return hasTimers && state.isShown ? stay('tickCountdown') : stay();
    case 'balanceTicked':
      return hasTimers ? stay('tickBalance') : stay();
    case 'startPressed':
      return isInUse ? stay('requestAd') : stay();
    case 'adLoaded':
      return isInUse || phase === 'created' ? stay('keepAd') : stay('releaseAd');
    case 'adFailedToLoad':
      return stay('forgetAd');
    case 'adClosed':
      return isInUse ? stay('closeAdAndReload') : stay('closeAd');
    case 'rewardAccepted':
      return isInUse || hasTimers ? wantPoll({}, 'startSession') : stay();
  }
}

// ---------------------------------------------------------------------------------------------

let currentSession: HomeSession | null = null;
/** Polls sent by any home screen, and the number of the latest one whose answer was applied. */
let pollsSent = 0;
let lastAppliedPoll = 0;

interface Countdown {
  readonly startedAt: number;
  readonly startSeconds: number;
  /**
   * Not from a known session (resumed after the timers were taken back, or started from inputs
   * without one): the next answer that reports a running session sets it anew.
   */
  readonly isProvisional: boolean;
}

export class HomeSession {
  readonly store: StoreApi<HomeSessionState>;

  private machine: HomeMachine = { phase: 'created', isShown: true, poll: 'idle' };
  /** The screen's running balance, which the balance tick advances. */
  private balance = 0;
  private seenAdGasValue = 0;
  private countdownTimer: TimerHandle | null = null;
  /** The countdown last set; kept while another screen holds the timers. */
  private countdown: Countdown | null = null;
  /** The loaded advertisement not yet shown, and the one on screen. */
  private _rewardedAd: RewardedAd | null = null;
  private shownAd: RewardedAd | null = null;
  /** The timers this screen put in the registry. */
  private readonly ownTimers: TimerHandle[] = [];
  /** The account this screen was built for has signed out since. */
  private readonly isForSignedOutAccount = staleAfterSignOut();
  private stopOnSignOut: (() => void) | null = null;
  /** Settles when the poll out (and the one wanted after it) has settled. */
  private pollSettled: Promise<void> = Promise.resolve();
  private settlePoll: (() => void) | null = null;

  constructor(
    private readonly inputs: HomeSessionInputs,
    private readonly feedback: HomeSessionFeedback = noFeedback,
  ) {
    this.store = createStore<HomeSessionState>()(() => ({
      balanceNotifier: 0,
      miningRateText: inputs.miningRateText,
      teamCountText: inputs.teamCountText,
      canStart: inputs.canStart,
      startLabel: START_LABEL,
      isCountdownRunning: false,
      countdownSeconds: SESSION_SECONDS,
      isBalanceTimerRunning: false,
      adRequested: false,
      isAdLoaded: false,
      isWaitingForAd: false,
    }));
  }

  get state(): HomeSessionState {
    return this.store.getState();
  }

  get phase(): HomePhase {
    return this.machine.phase;
  }

  /** Moves the state by `event` and carries out what the move asks, in order. */
  private dispatch(event: HomeEvent): void {
    if (this.isForSignedOutAccount() && this.machine.phase !== 'signedOut') {
      this.apply({ type: 'signedOut' });
    }
    this.apply(event);
  }

  private apply(event: HomeEvent): void {
    const { next, effects } = transition(this.machine, event);
    this.machine = next;
    for (const effect of effects) this.run(effect, event);
  }

  private run(effect: HomeEffect, event: HomeEvent): void {
    switch (effect) {
      case 'takeTimers':
        this.stopOnSignOut = onSignedOut(() => this.dispatch({ type: 'signedOut' }));
        this.takeTimersFromOwner();
        return;
      case 'runCreation':
        return this.runCreation();
      case 'takeBack':
        return this.takeBack();
      case 'stopTimers':
        return this.stopOwnTimers();
      case 'stopCountdown':
        this.countdownTimer?.cancel();
        return;
      case 'pauseTimers':
        this.countdownTimer?.cancel();
        cancelAllTimers();
        return;
      case 'resumeTimers':
        return this.resumeTimers();
      case 'releaseLoadedAd':
        return this.releaseLoadedAd();
      case 'leaveSignOut':
        this.stopOnSignOut?.();
        this.stopOnSignOut = null;
        if (currentSession === this) currentSession = null;
        return;
      case 'sendPoll':
        void this.sendPoll();
        return;
      case 'applyAnswer':
      case 'applyAnswerValues':
        if (event.type === 'pollAnswered') this.applyAnswer(event.body, effect === 'applyAnswer');
        return;
      case 'tickCountdown':
        return this.countdownTick();
      case 'tickBalance':
        return this.balanceTick();
      case 'requestAd':
        return this.requestAd();
      case 'keepAd':
        if (event.type === 'adLoaded') this.keepAd(event.ad, event.showAfterLoad);
        return;
      case 'releaseAd':
        if (event.type === 'adLoaded') this.releaseLateAd(event.ad, event.showAfterLoad);
        return;
      case 'forgetAd':
        if (event.type === 'adFailedToLoad') this.adFailedToLoad(event.error, event.showAfterLoad);
        return;
      case 'closeAd':
      case 'closeAdAndReload':
        if (event.type === 'adClosed')
          this.adClosed(event.ad, event.isRewarded, effect === 'closeAdAndReload');
        return;
      case 'startSession':
        startGlobalTimer();
        this.startOneDayTimer(SESSION_SECONDS);
        return;
    }
  }

  // --- the screen's entry points ---------------------------------------------------------------

  /**
   * The creation sequence (after the screen has started its image download): retire the earlier
   * home screen's timers, take over the balance, poll, preload an ad, start the countdown.
   */
  start(): void {
    this.dispatch({ type: 'started' });
  }

  /**
   * Whether the screen is on display; the countdown's ticks do nothing while it is not. A screen
   * shown again after another home screen took the timers takes them back, like a new one: it
   * polls at once, sets its countdown from the answer and preloads an advertisement.
   */
  setShown(isShown: boolean): void {
    this.dispatch({ type: isShown ? 'shown' : 'hidden' });
  }

  /** The screen went away: its unshown advertisement is released; its timers run on. */
  dispose(): void {
    this.dispatch({ type: 'disposed' });
  }

  private takeTimersFromOwner(): void {
    if (currentSession && currentSession !== this) currentSession.dispatch({ type: 'timersTaken' });
    currentSession = this;
  }

  private runCreation(): void {
    const { startingBalance, remainingSeconds } = this.inputs;
    const now = platform().clock.now();
    // The inputs come from answers just received, or from the last known state when none came.
    if (this.inputs.lastKnownAt === undefined) serverAnswered(now);
    else serverUnreachedSince(this.inputs.lastKnownAt);
    // A running global timer keeps the balance that other screens were showing.
    if (!isGlobalTimerRunning()) setLiveBalance({ globalBalance: startingBalance });
    setLiveBalance({ estimateFrom: { balance: liveBalance.getState().globalBalance, at: now } });
    const { lastShownBalance } = liveBalance.getState();
    this.set({ balanceNotifier: lastShownBalance !== 0 ? lastShownBalance : startingBalance });
    this.everyMinuteFetch();
    this._createRewardedAd(false);
    this.startOneDayTimer(remainingSeconds);
    // Started from inputs that knew of no running session: an answer that reports one sets it.
    if (this.inputs.canStart) this.markCountdownProvisional();
  }

  private takeBack(): void {
    this.takeTimersFromOwner();
    // Until the answer comes, the countdown goes on from the moment it was last set.
    this.resumeCountdown();
    this.set({ adRequested: false, isWaitingForAd: false });
    this.everyMinuteFetch();
    this._createRewardedAd(false);
  }

  /** After a language change: the same screen's countdown, balance tick and poll, once each. */
  private resumeTimers(): void {
    const hadBalanceTick = this.state.isBalanceTimerRunning;
    for (const timer of [...this.ownTimers]) this.unregister(timer);
    this.countdownTimer = null;
    this.set({ isCountdownRunning: false, isBalanceTimerRunning: false });
    this.resumeCountdown();
    if (hadBalanceTick) this.runAppbarTimer();
    this.everyMinuteFetch();
  }

  private resumeCountdown(): void {
    const countdown = this.countdown;
    if (!countdown) return;
    this.startOneDayTimer(this.countdownSecondsLeft(countdown));
    this.markCountdownProvisional();
  }

  private markCountdownProvisional(): void {
    if (this.countdown) this.countdown = { ...this.countdown, isProvisional: true };
  }

  // --- countdown ---------------------------------------------------------------------------

  /** Starts the countdown unless one runs; the label keeps its idle text until the first tick. */
  startOneDayTimer(seconds: number): void {
    if (this.state.isCountdownRunning || !TIMER_PHASES.includes(this.machine.phase)) return;
    this.countdown = {
      startedAt: platform().clock.now(),
      startSeconds: seconds,
      isProvisional: false,
    };
    this.countdownTimer = this.register(
      everySecond(() => this.dispatch({ type: 'countdownTicked' })),
    );
    this.set({ countdownSeconds: seconds, isCountdownRunning: true });
  }

  /**
   * Derives the seconds left from the start moment and the clock, since JavaScript timers pause
   * while the app is in the background. With regular ticks this is one second less per tick, and
   * the countdown ends at the tick after the one that reached 0.
   */
  private countdownTick(): void {
    if (!this.countdown) return;
    const secondsLeft = this.countdownSecondsLeft(this.countdown);
    if (secondsLeft < 0) {
      stopGlobalTimer();
      this.stopTimer();
    } else {
      this.set({ countdownSeconds: secondsLeft, startLabel: _formatTime(secondsLeft) });
    }
  }

  private countdownSecondsLeft(countdown: Countdown): number {
    const elapsed = Math.round((platform().clock.now() - countdown.startedAt) / 1000);
    return countdown.startSeconds - elapsed;
  }

  /** A countdown set anew from an answer, replacing the one that runs. */
  private restartCountdown(seconds: number): void {
    if (this.countdownTimer) this.unregister(this.countdownTimer);
    this.set({ isCountdownRunning: false });
    this.startOneDayTimer(seconds);
  }

  /** Ends the countdown and the session on the client; the server is told nothing. */
  stopTimer(): void {
    this.countdownTimer?.cancel();
    this.countdown = null;
    this.seenAdGasValue = 0;
    this.set({
      isCountdownRunning: false,
      startLabel: START_LABEL,
      countdownSeconds: SESSION_SECONDS,
      canStart: true,
      adRequested: false,
    });
  }

  // --- balance -----------------------------------------------------------------------------

  /** Starts the balance tick once per screen, and the global balance timer when none runs. */
  runAppbarTimer(): void {
    if (this.state.isBalanceTimerRunning || !TIMER_PHASES.includes(this.machine.phase)) return;
    if (!isGlobalTimerRunning()) startGlobalTimer();
    this.register(everySecond(() => this.dispatch({ type: 'balanceTicked' })));
    this.set({ isBalanceTimerRunning: true });
  }

  private balanceTick(): void {
    const rate = this.seenAdGasValue;
    if (rate !== 0) {
      // Half the hourly rate per hour, as the service shows it.
      const step = rate / 7200;
      this.balance += step;
      setLiveBalance({ balanceStep: step });
    }
    this.set({ balanceNotifier: this.balance });
    setLiveBalance({ lastShownBalance: this.balance });
  }

  /**
   * What the balance display does each time it draws: publish what it shows. Its first draw comes
   * before the creation sequence, which must still find the balance last shown elsewhere.
   */
  balanceShown(): void {
    if (this.machine.phase === 'created') return;
    const shown = this.state.balanceNotifier;
    if (liveBalance.getState().lastShownBalance !== shown)
      setLiveBalance({ lastShownBalance: shown });
  }

  // --- poll ----------------------------------------------------------------------------------

  /**
   * Polls now, then every 5 seconds, not every minute as the name says (a name other code knows
   * it by); a tick that finds a poll still waiting sends nothing.
   */
  everyMinuteFetch(): void {
    if (!TIMER_PHASES.includes(this.machine.phase)) return;
    this.dispatch({ type: 'pollWanted' });
    this.register(platform().timers.setInterval(() => this.dispatch({ type: 'pollDue' }), 5000));
  }

  /**
   * Polls the user state once (despite the name, the user state, which sets the home screen's
   * values and the balance; the app bar is not asked), or, with a poll of this screen still out,
   * once that one is in. Resolves when the poll has settled.
   */
  periodicUpdateAppbar(): Promise<void> {
    this.dispatch({ type: 'pollWanted' });
    return this.pollSettled;
  }

  /**
   * Sends one poll. Its answer is applied value by value; an unusable value ends it there,
   * keeping what was applied before. The status is not looked at. An answer that comes after the
   * answer to a later poll has been applied is dropped, so the balance never goes back.
   */
  private async sendPoll(): Promise<void> {
    if (!this.settlePoll) {
      this.pollSettled = new Promise((resolve) => {
        this.settlePoll = resolve;
      });
    }
    const { clock, logger } = platform();
    const isStale = staleAfterSignOut();
    const sequence = ++pollsSent;
    try {
      const response = await verify(await readToken());
      if (!isStale()) {
        serverAnswered(clock.now());
        if (sequence >= lastAppliedPoll) {
          lastAppliedPoll = sequence;
          this.dispatch({ type: 'pollAnswered', body: response.json() });
        }
      }
    } catch (error) {
      if (!isStale()) serverUnanswered(clock.now());
      logger.error('The user state poll got no answer', error);
    }
    this.dispatch({ type: 'pollSettled' });
    if (this.machine.poll === 'idle') {
      const settle = this.settlePoll;
      this.settlePoll = null;
      settle?.();
    }
  }

  private applyAnswer(body: unknown, mayStartTimers: boolean): void {
    const { clock, logger } = platform();
    try {
      const user = readUserState(body);
      const seen = user.seenAdvertisementTime();
      sessionReminder.sessionReported(seen);
      this.seenAdGasValue = user.cryptoMiningRate();
      const group = user.userReferralGroup();
      const initialBalance = user.initialBalance();
      setLiveBalance({
        globalBalance: initialBalance,
        estimateFrom: { balance: initialBalance, at: clock.now() },
      });
      this.set({ balanceNotifier: initialBalance });
      this.set({ teamCountText: teamCountText(group) });
      // The rate stored when the home page loaded, not the one just read.
      this.set({ miningRateText: floatText(globals.getState().userMiningRate) });
      if (seen === null) {
        this.set({ canStart: true });
        setLiveBalance({ sessionEndsAt: null });
        return;
      }
      this.set({ canStart: false });
      const remaining = remainingSessionSeconds(seen, clock.now());
      setLiveBalance({ sessionEndsAt: sessionEndMs(seen) });
      if (remaining < 0) {
        this.set({ canStart: true });
        return;
      }
      this.balance = initialBalance;
      if (!mayStartTimers) return;
      this.runAppbarTimer();
      // A session the server reports always shows its countdown: started when none runs (the
      // answer to a watched ad may have been cut short), set anew after the timers came back.
      if (!this.state.isCountdownRunning) this.startOneDayTimer(remaining);
      else if (this.countdown?.isProvisional) this.restartCountdown(remaining);
    } catch (error) {
      logger.error('The user state answer could not be read', error);
    }
  }

  // --- rewarded ad ---------------------------------------------------------------------------

  /** The start control: asks for an advertisement once, while no session runs. */
  startPressed(): void {
    this.dispatch({ type: 'startPressed' });
  }

  private requestAd(): void {
    const { canStart, adRequested } = this.state;
    if (!canStart || adRequested) return;
    sessionReminder.startTapped();
    // Marked first: an ad service that reports a failure at once must be able to clear it.
    this.set({ adRequested: true });
    this._showRewardedAd();
  }

  _createRewardedAd(showAfterLoad: boolean): void {
    platform().ads.load(config.adUnitId, {
      onLoaded: (ad) => this.dispatch({ type: 'adLoaded', ad, showAfterLoad }),
      onFailedToLoad: (error) => this.dispatch({ type: 'adFailedToLoad', error, showAfterLoad }),
    });
  }

  private adFailedToLoad(error: unknown, wasAwaited: boolean): void {
    platform().logger.error('The rewarded ad failed to load', error);
    if (this.machine.phase === 'signedOut') return;
    this.set({ isAdLoaded: false });
    // The ad the user is waiting for will not come: let the start control act again.
    if (wasAwaited) this.set({ isWaitingForAd: false, adRequested: false });
  }

  private keepAd(ad: RewardedAd, showAfterLoad: boolean): void {
    // A newer advertisement replaces the one held; the one on screen stays until closed.
    this.releaseLoadedAd();
    this._rewardedAd = ad;
    this.set({ isAdLoaded: true });
    if (showAfterLoad) this._showRewardedAd();
  }

  /** An ad for a screen that can no longer show it: let go at once, never shown. */
  private releaseLateAd(ad: RewardedAd, wasAwaited: boolean): void {
    ad.dispose();
    if (wasAwaited && this.machine.phase !== 'signedOut') {
      this.set({ isWaitingForAd: false, adRequested: false });
    }
  }

  _showRewardedAd(): void {
    const ad = this._rewardedAd;
    if (!this.state.isAdLoaded || !ad) {
      this.set({ isWaitingForAd: true });
      this._createRewardedAd(true);
      return;
    }
    const { logger } = platform();
    this._rewardedAd = null;
    this.shownAd = ad;
    let isRewarded = false;
    let withdrawClosedEarly: (() => void) | null = null;
    ad.setFullScreenCallbacks({
      onShowed: () => logger.debug(`${ad.description} onAdShowedFullScreenContent.`),
      onDismissed: () => {
        this.dispatch({ type: 'adClosed', ad, isRewarded });
        if (!isRewarded && this.machine.phase !== 'signedOut') {
          withdrawClosedEarly = this.feedback.adClosedEarly();
        }
      },
      onFailedToShow: (error) => {
        logger.error('The rewarded ad failed to show', error);
        this.dispatch({ type: 'adClosed', ad, isRewarded: false });
      },
    });
    // The browser stand-in draws its own overlay, named in the language shown now.
    ad.show(() => {
      isRewarded = true;
      withdrawClosedEarly?.();
      void this.rewardEarned();
    }, translation());
  }

  private adClosed(ad: RewardedAd, isRewarded: boolean, loadsNext: boolean): void {
    ad.dispose();
    if (this.shownAd === ad) this.shownAd = null;
    if (this.machine.phase === 'signedOut') return;
    this.set({ isAdLoaded: false, isWaitingForAd: false });
    // Closed early or never shown: the start control acts again, so the user can watch the next
    // ad to its end. A reward reported just after the close still starts the session.
    if (!isRewarded) this.set({ adRequested: false });
    if (loadsNext) this._createRewardedAd(false);
  }

  /**
   * The server is told of the watched ad; only its 200 starts the session on the client. The
   * reward may come before or after the advertisement was closed.
   */
  private async rewardEarned(): Promise<void> {
    const isStale = staleAfterSignOut();
    try {
      const response = await userSeenAd(await readToken());
      if (response.status !== 200) throw new LoadFailure();
      response.json();
    } catch (error) {
      platform().logger.error('The watched ad was not accepted', error);
      return;
    }
    if (!isStale()) this.dispatch({ type: 'rewardAccepted' });
  }

  // --- stop points ---------------------------------------------------------------------------

  /**
   * Before a language change: the countdown and every registered timer stop, the global balance
   * timer runs on and the flags stay as they are, until `languageChanged`.
   */
  stopForLanguageChange(): void {
    this.dispatch({ type: 'languageChosen' });
  }

  /** The language change has ended (applied or not): the same screen's timers run again. */
  languageChanged(): void {
    this.dispatch({ type: 'languageChanged' });
  }

  /** The drawer's sign-out: the countdown stops at once, the rest only on the server's 200. */
  signOut(push: Push): Promise<void> {
    this.dispatch({ type: 'signOutPressed' });
    return signOut(push);
  }

  /** This screen's timers stop and leave the registry; its countdown is remembered. */
  private stopOwnTimers(): void {
    for (const timer of [...this.ownTimers]) this.unregister(timer);
    this.countdownTimer = null;
    this.set({ isCountdownRunning: false, isBalanceTimerRunning: false });
  }

  private releaseLoadedAd(): void {
    this._rewardedAd?.dispose();
    this._rewardedAd = null;
    if (this.state.isAdLoaded) this.set({ isAdLoaded: false });
  }

  private register(timer: TimerHandle): TimerHandle {
    this.ownTimers.push(timer);
    globalTimers.push(timer);
    return timer;
  }

  private unregister(timer: TimerHandle): void {
    timer.cancel();
    const own = this.ownTimers.indexOf(timer);
    if (own >= 0) this.ownTimers.splice(own, 1);
    const index = globalTimers.indexOf(timer);
    if (index >= 0) globalTimers.splice(index, 1);
  }

  private set(values: Partial<HomeSessionState>): void {
    this.store.setState(values);
  }
}

/** Forgets the current home screen (for tests). */
export function resetHomeSessions(): void {
  currentSession = null;
  pollsSent = 0;
  lastAppliedPoll = 0;
}
