/**
 * Browser stand-in for rewarded ads: a short load, then a full-screen overlay with a countdown
 * to the reward and a close control. It runs on the page's own setTimeout / setInterval /
 * Date.now, so Playwright's page.clock drives it; the countdown shown is computed from the
 * clock, not from counted ticks, because page.clock.fastForward fires an interval only once.
 */
import { config, type AdOutcome } from '../config';
import type {
  AdNames,
  AdsPrivacyOptions,
  FullScreenCallbacks,
  RewardedAd,
  RewardedAdLoadCallbacks,
  RewardedAds,
} from './types';

/**
 * The ad keeps a reference to these settings: outcome is read when the load timer fires and again
 * in show(), and rewardSeconds is read in show().
 */
export interface WebAdSettings {
  readonly outcome: AdOutcome;
  readonly rewardSeconds: number;
  readonly loadDelayMs: number;
}

const englishNames: AdNames = {
  advertisement: 'Advertisement',
  closeAdvertisement: 'Close advertisement',
};

/**
 * Serves both as the interval and as the length of the bar's width transition, so the bar glides
 * from one tick to the next. It limits how finely the countdown is refreshed, not how long it
 * lasts.
 */
const TICK_MS = 250;
const REWARD_EARNED_TEXT = 'Reward earned — close';

export function createWebAds(settings: WebAdSettings): RewardedAds {
  return {
    async initialize() {},

    load(adUnitId: string, callbacks: RewardedAdLoadCallbacks) {
      // Even with a delay of 0 the callbacks run after load() has returned. Each load has its own
      // timer and creates its own ad, so overlapping loads do not affect each other.
      setTimeout(() => {
        // The outcome fail-show takes the other branch: such an ad loads normally and fails only
        // when it is shown.
        if (settings.outcome === 'fail-load') {
          callbacks.onFailedToLoad(new Error('The stand-in ad failed to load (outcome fail-load)'));
        } else {
          callbacks.onLoaded(createStandInAd(adUnitId, settings));
        }
      }, settings.loadDelayMs);
    },
  };
}

/**
 * One ad is a small state machine held in this closure. It goes from loaded to showing to closed,
 * or from loaded to failed, and dispose() ends it from whatever state it is in. Nothing leads back
 * to loaded, so another show needs another load.
 */
function createStandInAd(adUnitId: string, settings: WebAdSettings): RewardedAd {
  let state: 'loaded' | 'showing' | 'closed' | 'failed' | 'disposed' = 'loaded';
  let callbacks: FullScreenCallbacks | null = null;
  let overlay: AdOverlay | null = null;
  let interval: ReturnType<typeof setInterval> | undefined;

  // Can be called repeatedly and before anything was shown: clearing an undefined interval does
  // nothing, and the overlay is dropped once removed.
  const stop = () => {
    clearInterval(interval);
    overlay?.remove();
    overlay = null;
  };

  return {
    description: `RewardedAd(${adUnitId || 'web stand-in'})`,

    setFullScreenCallbacks(next) {
      callbacks = next;
    },

    show(onEarnedReward, names = englishNames) {
      // One show per ad (as the SDK allows); a repeated call must not fail the one on screen.
      if (state !== 'loaded') {
        return;
      }
      if (settings.outcome === 'fail-show') {
        state = 'failed';
        // Like the SDK's events, the report comes after show() has returned.
        queueMicrotask(() =>
          callbacks?.onFailedToShow(
            new Error('The stand-in ad failed to show (outcome fail-show)'),
          ),
        );
        return;
      }

      state = 'showing';
      const shownAt = Date.now();
      const rewardMs = settings.rewardSeconds * 1000;
      let isRewarded = false;

      // Shared by the close button and Escape. Earning the reward leaves the state at showing, so
      // closing reports a dismissal both before and after the reward. The state changes before the
      // callback runs, so a repeated close finds it closed and returns.
      const close = () => {
        if (state !== 'showing') {
          return;
        }
        state = 'closed';
        stop();
        callbacks?.onDismissed();
      };

      const tick = () => {
        if (state !== 'showing' || !overlay) {
          return;
        }
        const elapsed = Date.now() - shownAt;
        if (elapsed < rewardMs) {
          // Rounding up keeps the number at 1 or more until the reward is due. With 5 seconds set
          // and 4250 ms elapsed, 750 ms remain, which shows 1 with the bar at 0.85.
          overlay.showCountdown(Math.ceil((rewardMs - elapsed) / 1000), elapsed / rewardMs);
          return;
        }
        // The flag is set before the caller's callback runs, so the reward is given once. Only the
        // interval stops here; the overlay stays until it is closed or disposed.
        if (!isRewarded) {
          isRewarded = true;
          clearInterval(interval);
          overlay.showRewardEarned();
          onEarnedReward();
        }
      };

      // The overlay must be in place before the first tick, which returns early without one. The
      // first number is drawn here so that the overlay is not blank until then.
      overlay = createOverlay(close, names);
      overlay.showCountdown(Math.ceil(rewardMs / 1000), 0);
      interval = setInterval(tick, TICK_MS);
      // After show() returns and before any tick: showed, then (at 0 s) the reward at once.
      queueMicrotask(() => {
        // An ad disposed right after show(), before this microtask runs, reports nothing. tick()
        // checks the state again because onShowed may itself dispose the ad.
        if (state === 'showing') {
          callbacks?.onShowed();
          tick();
        }
      });
    },

    dispose() {
      // Dropping the callbacks silences a failure report that is still queued, and the new state
      // stops a queued showed report or a late tick.
      state = 'disposed';
      callbacks = null;
      stop();
    },
  };
}

/**
 * The overlay knows nothing of time or rewards; the ad tells it what to draw. Progress is a
 * fraction from 0 to 1.
 */
interface AdOverlay {
  showCountdown(seconds: number, progress: number): void;
  showRewardEarned(): void;
  remove(): void;
}

function createOverlay(onClose: () => void, names: AdNames): AdOverlay {
  // Has to be read before the close button takes the focus, or remove() would have nothing useful
  // to return it to.
  const previousFocus = document.activeElement;

  const root = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(12, 12, 20, 0.94)',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
    color: '#ffffff',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', names.advertisement);
  // Key events reach this listener only from inside the dialog, which is why the close button is
  // focused as soon as the overlay is attached.
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      onClose();
    }
  });

  const card = element('div', {
    position: 'relative',
    boxSizing: 'border-box',
    width: 'min(360px, calc(100vw - 32px))',
    // The title starts below the close button; the sides narrow with the window.
    padding: '56px clamp(12px, 8.2vw, 32px) 32px',
    borderRadius: '20px',
    background: 'linear-gradient(160deg, #2b2b3d 0%, #1b1b27 100%)',
    boxShadow: '0 24px 64px rgba(0, 0, 0, 0.5)',
    textAlign: 'center',
  });

  // A 36-pixel disc in a 48-pixel hit area, drawn where a 36-pixel button 12 from the corner was.
  const closeButton = element('button', {
    position: 'absolute',
    top: '6px',
    right: '6px',
    width: '48px',
    height: '48px',
    padding: '6px',
    border: 'none',
    borderRadius: '24px',
    background: 'rgba(255, 255, 255, 0.12)',
    backgroundClip: 'content-box',
    color: '#ffffff',
    fontSize: '18px',
    lineHeight: '36px',
    cursor: 'pointer',
  });
  closeButton.type = 'button';
  closeButton.textContent = '✕';
  closeButton.setAttribute('aria-label', names.closeAdvertisement);
  closeButton.addEventListener('click', onClose);

  const title = element('div', {
    fontSize: '13px',
    fontWeight: '600',
    letterSpacing: '0.06em',
    textTransform: 'uppercase',
    opacity: '0.7',
  });
  title.textContent = names.advertisement;

  const countdown = element('div', {
    margin: '20px 0 4px',
    fontSize: '72px',
    fontWeight: '700',
    lineHeight: '1',
    fontVariantNumeric: 'tabular-nums',
  });

  const caption = element('div', { fontSize: '15px', opacity: '0.85' });
  // The live region is the caption rather than the number, so the wording is what gets announced
  // and not each second of the countdown.
  caption.setAttribute('aria-live', 'polite');

  const track = element('div', {
    height: '6px',
    marginTop: '24px',
    borderRadius: '3px',
    overflow: 'hidden',
    background: 'rgba(255, 255, 255, 0.15)',
  });
  track.setAttribute('role', 'progressbar');
  track.setAttribute('aria-label', 'Time until the reward');
  track.setAttribute('aria-valuemin', '0');
  track.setAttribute('aria-valuemax', '100');
  const fill = element('div', {
    height: '100%',
    width: '0%',
    background: '#ff9800',
    transition: `width ${TICK_MS}ms linear`,
  });
  track.append(fill);

  card.append(closeButton, title, countdown, caption, track);
  root.append(card);
  document.body.append(root);
  // Must follow the append, since an element outside the document cannot take focus.
  closeButton.focus();

  // Clamps first, because a clock set back gives a negative fraction. 2000 of 5000 ms is 0.4, so
  // the width becomes 40% and assistive technology reads 40.
  const setProgress = (progress: number) => {
    const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
    fill.style.width = `${percent}%`;
    track.setAttribute('aria-valuenow', String(percent));
  };

  return {
    showCountdown(seconds, progress) {
      countdown.textContent = String(seconds);
      caption.textContent =
        seconds === 1 ? 'second until your reward' : 'seconds until your reward';
      setProgress(progress);
    },
    showRewardEarned() {
      countdown.textContent = '✓';
      caption.textContent = REWARD_EARNED_TEXT;
      setProgress(1);
    },
    remove() {
      root.remove();
      // The earlier active element can be null or of a kind that is not an HTMLElement; the focus
      // is then left where the browser puts it.
      if (previousFocus instanceof HTMLElement) {
        previousFocus.focus();
      }
    },
  };
}

/**
 * The tag's type carries through to the result, so the caller can set button-only properties such
 * as type without a cast.
 */
function element<K extends 'div' | 'button'>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  return node;
}

/**
 * The configuration is read once, when this module is first imported; a later change to it does
 * not reach this instance.
 */
export const ads = createWebAds({
  outcome: config.adOutcome,
  rewardSeconds: config.adRewardSeconds,
  loadDelayMs: 300,
}) satisfies RewardedAds;

/** A browser has no consent step of the ad network: nothing to offer. */
export const adsPrivacy = {
  async isRequired() {
    return false;
  },
  async show() {},
} satisfies AdsPrivacyOptions;
