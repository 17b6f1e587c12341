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
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiResponse } from '../api/client';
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

let currentSession: HomeSession | null = null;
/** Polls sent by any home screen, and the number of the latest one whose answer was applied. */
let pollsSent = 0;
let lastAppliedPoll = 0;

export class HomeSession {
  readonly store: StoreApi<HomeSessionState>;

  /** The screen's running balance, which the balance tick advances. */
  private balance = 0;
  private seenAdGasValue = 0;
  private countdownTimer: TimerHandle | null = null;
  private countdownStartedAt = 0;
  private countdownStartSeconds = 0;
  /** The loaded advertisement not yet shown, and the one on screen. */
  private _rewardedAd: RewardedAd | null = null;
  private shownAd: RewardedAd | null = null;
  /** The timers this screen put in the registry. */
  private readonly ownTimers: TimerHandle[] = [];
  private isShown = true;
  private pollsInFlight = 0;
  private isStarted = false;
  private isRetired = false;
  /** The screen went away: loads that answer now are released at once. */
  private isDisposed = false;
  /** After a sign-out: this screen belongs to an account that is gone. */
  private readonly isSignedOut = staleAfterSignOut();
  private stopOnSignOut: (() => void) | null = null;
  /** The next applied poll answer sets the countdown (after taking the timers back). */
  private isCountdownFromAnswer = false;
  /** Whether a countdown ran when another screen took the timers. */
  private hadCountdown = false;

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

  /**
   * The creation sequence (after the screen has started its image download): retire the earlier
   * home screen's timers, take over the balance, poll, preload an ad, start the countdown.
   */
  start(): void {
    if (this.isStarted || this.isSignedOut()) return;
    this.isStarted = true;
    this.stopOnSignOut = onSignedOut(() => this.signedOut());
    if (currentSession && currentSession !== this) currentSession.retire();
    currentSession = this;
    const { startingBalance, remainingSeconds } = this.inputs;
    // The inputs come from answers just received.
    serverAnswered(platform().clock.now());
    // A running global timer keeps the balance that other screens were showing.
    if (!isGlobalTimerRunning()) setLiveBalance({ globalBalance: startingBalance });
    const { lastShownBalance } = liveBalance.getState();
    this.set({ balanceNotifier: lastShownBalance !== 0 ? lastShownBalance : startingBalance });
    this.everyMinuteFetch();
    this._createRewardedAd(false);
    this.startOneDayTimer(remainingSeconds);
  }

  /**
   * Whether the screen is on display; the countdown's ticks do nothing while it is not. A screen
   * shown again after another home screen took the timers takes them back, like a new one: it
   * polls at once, sets its countdown from the answer and preloads an advertisement.
   */
  setShown(isShown: boolean): void {
    this.isShown = isShown;
    if (isShown) this.takeOver();
  }

  /** The screen went away: its unshown advertisement is released; its timers run on. */
  dispose(): void {
    this.isDisposed = true;
    this.isShown = false;
    this.releaseLoadedAd();
    this.stopOnSignOut?.();
  }

  private takeOver(): void {
    if (!this.isStarted || currentSession === this || this.isDisposed || this.isSignedOut()) {
      return;
    }
    currentSession?.retire();
    currentSession = this;
    this.isRetired = false;
    // Until the answer comes, the countdown goes on from the moment it was last set.
    if (this.hadCountdown) this.startOneDayTimer(this.countdownSecondsLeft());
    this.isCountdownFromAnswer = true;
    this.set({ adRequested: false, isWaitingForAd: false });
    this.everyMinuteFetch();
    this._createRewardedAd(false);
  }

  // --- countdown ---------------------------------------------------------------------------

  /** Starts the countdown unless one runs; the label keeps its idle text until the first tick. */
  startOneDayTimer(seconds: number): void {
    if (this.state.isCountdownRunning || this.isRetired) return;
    this.countdownStartedAt = platform().clock.now();
    this.countdownStartSeconds = seconds;
    this.countdownTimer = this.register(everySecond(() => this.countdownTick()));
    this.set({ countdownSeconds: seconds, isCountdownRunning: true });
  }

  /**
   * Derives the seconds left from the start moment and the clock, since JavaScript timers pause
   * while the app is in the background. With regular ticks this is one second less per tick, and
   * the countdown ends at the tick after the one that reached 0.
   */
  private countdownTick(): void {
    if (!this.isShown) return;
    const secondsLeft = this.countdownSecondsLeft();
    if (secondsLeft < 0) {
      stopGlobalTimer();
      this.stopTimer();
    } else {
      this.set({ countdownSeconds: secondsLeft, startLabel: _formatTime(secondsLeft) });
    }
  }

  private countdownSecondsLeft(): number {
    const elapsed = Math.round((platform().clock.now() - this.countdownStartedAt) / 1000);
    return this.countdownStartSeconds - elapsed;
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
    if (this.state.isBalanceTimerRunning || this.isRetired) return;
    if (!isGlobalTimerRunning()) startGlobalTimer();
    this.register(everySecond(() => this.balanceTick()));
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
    if (!this.isStarted) return;
    const shown = this.state.balanceNotifier;
    if (liveBalance.getState().lastShownBalance !== shown)
      setLiveBalance({ lastShownBalance: shown });
  }

  // --- poll ----------------------------------------------------------------------------------

  /** Polls now, then every 5 seconds; a tick that finds a poll still waiting sends nothing. */
  everyMinuteFetch(): void {
    if (this.isRetired) return;
    void this.periodicUpdateAppbar();
    this.register(
      platform().timers.setInterval(() => {
        if (this.pollsInFlight === 0) void this.periodicUpdateAppbar();
      }, 5000),
    );
  }

  /**
   * Polls the user state once and applies it value by value; an unusable value ends the poll
   * there, keeping what was applied before. The status is not looked at. An answer that comes
   * after the answer to a later poll has been applied is dropped, so the balance never goes back.
   */
  async periodicUpdateAppbar(): Promise<void> {
    const { clock, logger } = platform();
    const isStale = staleAfterSignOut();
    const sequence = ++pollsSent;
    let response: ApiResponse;
    this.pollsInFlight++;
    try {
      response = await verify(await readToken());
    } catch (error) {
      if (!isStale()) serverUnanswered(clock.now());
      logger.error('The user state poll got no answer', error);
      return;
    } finally {
      this.pollsInFlight--;
    }
    if (isStale()) return;
    serverAnswered(clock.now());
    if (sequence < lastAppliedPoll) return;
    lastAppliedPoll = sequence;
    try {
      const user = readUserState(response.json());
      const seen = user.seenAdvertisementTime();
      sessionReminder.sessionReported(seen);
      this.seenAdGasValue = user.cryptoMiningRate();
      const group = user.userReferralGroup();
      const initialBalance = user.initialBalance();
      setLiveBalance({ globalBalance: initialBalance });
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
      } else {
        this.balance = initialBalance;
        this.runAppbarTimer();
        if (this.isCountdownFromAnswer && !this.isRetired) this.restartCountdown(remaining);
      }
      this.isCountdownFromAnswer = false;
    } catch (error) {
      logger.error('The user state answer could not be read', error);
    }
  }

  // --- rewarded ad ---------------------------------------------------------------------------

  /** The start control: asks for an advertisement once, while no session runs. */
  startPressed(): void {
    const { canStart, adRequested } = this.state;
    if (!canStart || adRequested || this.isRetired || this.isSignedOut()) return;
    sessionReminder.startTapped();
    // Marked first: an ad service that reports a failure at once must be able to clear it.
    this.set({ adRequested: true });
    this._showRewardedAd();
  }

  _createRewardedAd(showAfterLoad: boolean): void {
    platform().ads.load(config.adUnitId, {
      onLoaded: (ad) => {
        if (this.isDisposed || this.isSignedOut()) {
          ad.dispose();
          return;
        }
        // A newer advertisement replaces the one held; the one on screen stays until closed.
        this.releaseLoadedAd();
        this._rewardedAd = ad;
        this.set({ isAdLoaded: true });
        if (showAfterLoad) this._showRewardedAd();
      },
      onFailedToLoad: (error) => {
        platform().logger.error('The rewarded ad failed to load', error);
        this.set({ isAdLoaded: false });
        // The ad the user is waiting for will not come: let the start control act again.
        if (showAfterLoad) this.set({ isWaitingForAd: false, adRequested: false });
      },
    });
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
    const closed = () => {
      ad.dispose();
      if (this.shownAd === ad) this.shownAd = null;
    };
    let isRewarded = false;
    let withdrawClosedEarly: (() => void) | null = null;
    ad.setFullScreenCallbacks({
      onShowed: () => logger.debug(`${ad.description} onAdShowedFullScreenContent.`),
      onDismissed: () => {
        closed();
        this.set({ isAdLoaded: false, isWaitingForAd: false });
        this._createRewardedAd(false);
        if (!isRewarded && !this.isSignedOut()) withdrawClosedEarly = this.feedback.adClosedEarly();
      },
      onFailedToShow: (error) => {
        logger.error('The rewarded ad failed to show', error);
        closed();
        this.set({ isAdLoaded: false, isWaitingForAd: false, adRequested: false });
        this._createRewardedAd(false);
      },
    });
    // The browser stand-in draws its own overlay, named in the language shown now.
    ad.show(() => {
      isRewarded = true;
      withdrawClosedEarly?.();
      void this.rewardEarned();
    }, translation());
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
    if (isStale() || this.isSignedOut()) return;
    startGlobalTimer();
    this.startOneDayTimer(SESSION_SECONDS);
    void this.periodicUpdateAppbar();
  }

  // --- stop points ---------------------------------------------------------------------------

  /**
   * Before a language change: the countdown and every registered timer stop until a home screen
   * is created again; the global balance timer runs on and the flags stay as they are.
   */
  stopForLanguageChange(): void {
    this.countdownTimer?.cancel();
    cancelAllTimers();
  }

  /** The drawer's sign-out: the countdown stops at once, the rest only on the server's 200. */
  signOut(push: Push): Promise<void> {
    this.countdownTimer?.cancel();
    return signOut(push);
  }

  /** Another home screen took the timers: this one's stop, and it holds no advertisement. */
  private retire(): void {
    this.isRetired = true;
    this.hadCountdown = this.state.isCountdownRunning;
    for (const timer of [...this.ownTimers]) this.unregister(timer);
    this.countdownTimer = null;
    this.set({ isCountdownRunning: false, isBalanceTimerRunning: false });
    this.releaseLoadedAd();
  }

  private signedOut(): void {
    this.retire();
    if (currentSession === this) currentSession = null;
    this.stopOnSignOut?.();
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
