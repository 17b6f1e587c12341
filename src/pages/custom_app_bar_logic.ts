/**
 * The balance app bar's session: one user-state read, then a 1-second refresh that republishes
 * the home screen's `lastShownBalance`. The refresh ends with the app bar (`dispose`) or at a
 * sign-out, so neither leaving the screen nor signing out leaves a timer behind.
 */
import type { ApiResponse } from '../api/client';
import { verify } from '../api/endpoints';
import { parseJson } from '../api/json';
import { lastKnownState } from '../api/last_known_state';
import { readUserState } from '../api/readers';
import { readToken } from '../api/session';
import { secondsSince } from '../format/dates';
import { liveBalance } from '../globals/live_balance';
import { onSignedOut, staleAfterSignOut } from '../globals/sign_out';
import { everySecond } from '../globals/timers';
import { platform, type TimerHandle } from '../platform';

export interface AppBarCallbacks {
  /** Sets `balanceNotifier`; a different value redraws the balance display. */
  readonly balanceNotified: (balance: number) => void;
  /** Redraws the app bar (the display then shows `globalBalance` as it is now). */
  readonly redrawRequested: () => void;
}

export class CustomAppBarSession {
  secondsAhead: number | null = null;
  seenAdGasValue: number | null = null;
  private refreshTimer: TimerHandle | null = null;
  private isDisposed = false;
  private readonly stopOnSignOut = onSignedOut(() => this.dispose());

  constructor(private readonly callbacks: AppBarCallbacks) {}

  get isRefreshing(): boolean {
    return this.refreshTimer?.isActive ?? false;
  }

  /**
   * Reads the user state and starts the refresh. Stops without it when no session was ever
   * started, or at the first unusable value (logged); the status code is not looked at. Without
   * an answer the last known state stands in, so the balance still moves while the server is away.
   */
  async fetchData(): Promise<void> {
    try {
      const isStale = staleAfterSignOut();
      let response: ApiResponse | null = null;
      try {
        response = await verify(await readToken());
      } catch (error) {
        if (lastKnownState() === null) throw error;
        platform().logger.error('The balance app bar got no answer', error);
      }
      if (this.isDisposed || isStale()) return;
      const state = readUserState(
        response !== null ? response.json() : parseJson(lastKnownState()?.userState ?? ''),
      );
      this.seenAdGasValue = state.seenAdGasValue();
      const seen = state.seenAdvertisementTime();
      if (seen === null) return;
      this.secondsAhead = secondsSince(seen, platform().clock.now());
    } catch (error) {
      platform().logger.error('The balance app bar could not read the user state', error);
      return;
    }
    this.callbacks.redrawRequested();
    // On the shared 1-second clock, so it redraws in the same frame as the balance it shows.
    this.refreshTimer = everySecond(() =>
      this.callbacks.balanceNotified(liveBalance.getState().lastShownBalance),
    );
  }

  /** The app bar went away: no refresh from now on, and none is started by a late answer. */
  dispose(): void {
    this.isDisposed = true;
    this.refreshTimer?.cancel();
    this.stopOnSignOut();
  }
}
