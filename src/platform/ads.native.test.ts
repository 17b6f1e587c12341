/*
 * Checks how events of the ad SDK become the app's rewarded ad callbacks, using a mocked SDK ad
 * whose events are emitted by hand. A helper starts a load and logs the callbacks in one array, so
 * a test can compare both their order and their number. A loaded event must come before a show,
 * because the app's ad object is handed over only then. The later tests follow the release of the
 * SDK ad, including the wait for a reward that arrives after the close.
 */
import mobileAds, { RewardedAd as GoogleRewardedAd, TestIds } from 'react-native-google-mobile-ads';

import { REWARD_AFTER_CLOSE_MS, sdkAds as ads } from './ads.native';
import type { RewardedAd } from './types';

/** The SDK ad that test/setup.ts mocks: `emit` plays the native side. */
interface MockSdkAd {
  readonly adUnitId: string;
  readonly load: jest.Mock;
  readonly show: jest.Mock<Promise<void>, []>;
  readonly destroy: jest.Mock;
  /**
   * Listeners run synchronously, so the log can be checked right after the call. The names are the
   * values of the library's event enums, such as "rewarded_loaded" for LOADED.
   */
  emit(type: string, payload?: unknown): void;
  /**
   * Zero means that the release has unsubscribed every listener.
   */
  listenerCount(): number;
}

const createForAdRequest = jest.mocked(GoogleRewardedAd.createForAdRequest);

function latestSdkAd(): MockSdkAd {
  // The mock records each creation, so the last result belongs to the load just started. Call this
  // only after a load that did create an ad: for a creation that threw, the value would be the
  // error.
  const result = createForAdRequest.mock.results[createForAdRequest.mock.results.length - 1];
  return result?.value as unknown as MockSdkAd;
}

/** Starts a load and returns the SDK ad behind it with the log of every callback. */
function startLoad(adUnitId = 'ca-app-pub-1234567890123456/1234567890') {
  const events: string[] = [];
  let loaded: RewardedAd | undefined;
  ads.load(adUnitId, {
    onLoaded: (ad) => {
      events.push('loaded');
      loaded = ad;
    },
    onFailedToLoad: (error) => events.push(`failedToLoad: ${String(error)}`),
  });
  // The callbacks are set before the show because an error kept from earlier is reported
  // synchronously inside show().
  const show = () => {
    loaded!.setFullScreenCallbacks({
      onShowed: () => events.push('showed'),
      onDismissed: () => events.push('dismissed'),
      onFailedToShow: (error) => events.push(`failedToShow: ${String(error)}`),
    });
    loaded!.show(() => events.push('earned'));
  };
  // The SDK ad exists as soon as load() returns, but `loaded` is still undefined then, so the
  // app's ad is handed out through a function. Calling it is useful only after the loaded event.
  return { events, sdkAd: latestSdkAd(), ad: () => loaded!, show };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mock implementation, which a reset would
  // remove.
  createForAdRequest.mockClear();
});

describe('device rewarded ads', () => {
  it('initializes the SDK', async () => {
    // `ads` is the SDK layer without the consent gate, so no consent answer is needed in these
    // tests.
    await ads.initialize();
    expect(mobileAds().initialize).toHaveBeenCalled();
  });

  it('asks for the unit with a default request, and in development falls back to the test unit', () => {
    // An empty id is falsy, which selects the test unit as long as __DEV__ is true.
    const { sdkAd } = startLoad('');
    expect(createForAdRequest).toHaveBeenCalledWith(TestIds.REWARDED, {});
    expect(sdkAd.load).toHaveBeenCalledTimes(1);
  });

  it('reports a request the SDK refuses as a failed load, after load() returns', async () => {
    createForAdRequest.mockImplementationOnce(() => {
      throw new Error('bad unit id');
    });
    const events: string[] = [];
    ads.load('bad', {
      onLoaded: () => events.push('loaded'),
      onFailedToLoad: (error) => events.push(`failedToLoad: ${String(error)}`),
    });
    // Nothing is logged yet because the failure is queued as a microtask; the await below lets it
    // run.
    expect(events).toEqual([]);
    await Promise.resolve();
    expect(events).toEqual(['failedToLoad: Error: bad unit id']);
  });

  it('maps a full show: loaded once, then showed, earned, dismissed', () => {
    const { events, sdkAd, ad, show } = startLoad();
    sdkAd.emit('rewarded_loaded', { type: 'coins', amount: 1 });
    // The second event finds the phase already "loaded" and is ignored, so "loaded" appears once
    // in the log.
    sdkAd.emit('rewarded_loaded', { type: 'coins', amount: 1 });
    expect(ad().description).toBe('RewardedAd(ca-app-pub-1234567890123456/1234567890)');

    show();
    sdkAd.emit('opened');
    sdkAd.emit('rewarded_earned_reward', { type: 'coins', amount: 1 });
    sdkAd.emit('closed');

    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loaded', 'showed', 'earned', 'dismissed']);
  });

  it('an ERROR before LOADED is a failed load, and releases the SDK ad', () => {
    const { events, sdkAd } = startLoad();
    sdkAd.emit('error', new Error('no fill'));
    // The error has already moved the phase to "failedToLoad", so this late event must not hand
    // over an ad that was destroyed.
    sdkAd.emit('rewarded_loaded');
    expect(events).toEqual(['failedToLoad: Error: no fill']);
    expect(sdkAd.destroy).toHaveBeenCalled();
  });

  it('an ERROR after show is a failed show, reported once even when show also rejects', async () => {
    const { events, sdkAd, show } = startLoad();
    sdkAd.emit('rewarded_loaded');
    sdkAd.show.mockRejectedValueOnce(new Error('presenting failed'));

    show();
    // The event is reported first and marks the show as finished. The rejection arrives during the
    // await, finds that mark and adds nothing.
    sdkAd.emit('error', new Error('presenting failed'));
    await Promise.resolve();

    expect(events).toEqual(['loaded', 'failedToShow: Error: presenting failed']);
  });

  it('an ERROR between load and show (expired ad) is reported when the ad is shown', () => {
    const { events, sdkAd, show } = startLoad();
    sdkAd.emit('rewarded_loaded');
    // No show has been requested, so the error is only stored.
    sdkAd.emit('error', new Error('expired'));
    expect(events).toEqual(['loaded']);

    show();

    expect(events).toEqual(['loaded', 'failedToShow: Error: expired']);
    // The stored error is reported in place of presenting the ad, so the SDK is not asked at all.
    expect(sdkAd.show).not.toHaveBeenCalled();
  });

  it('a second show does not disturb the ad on screen', () => {
    const { events, sdkAd, ad, show } = startLoad();
    sdkAd.emit('rewarded_loaded');
    show();
    // This call returns before it can replace the reward callback, so the reward below still goes
    // to the first one.
    ad().show(() => events.push('earned twice'));
    sdkAd.emit('rewarded_earned_reward');
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loaded', 'earned']);
  });

  it('dispose removes the listeners and releases the SDK ad', () => {
    const { events, sdkAd, ad, show } = startLoad();
    sdkAd.emit('rewarded_loaded');
    show();

    // The ad was never reported as opened, so there is no reward to wait for and the release
    // happens at once.
    ad().dispose();
    sdkAd.emit('closed');

    expect(sdkAd.listenerCount()).toBe(0);
    expect(sdkAd.destroy).toHaveBeenCalled();
    expect(events).toEqual(['loaded']);
  });

  // In the first order the reward is already in when the close disposes the ad, so it is released
  // immediately. In the second the dispose starts the wait, and the reward ends it early by
  // calling the app and then releasing.
  it.each([
    ['reported before the close', ['rewarded_earned_reward', 'closed']],
    [
      'reported after the close, the ad disposed at the close',
      ['closed', 'rewarded_earned_reward'],
    ],
  ])('a reward %s reaches the app once, and the SDK ad is released', (_, order) => {
    const { events, sdkAd, ad } = startLoad();
    sdkAd.emit('rewarded_loaded');
    ad().setFullScreenCallbacks({
      onShowed: () => events.push('showed'),
      onDismissed: () => {
        events.push('dismissed');
        // What the home screen does at the close.
        ad().dispose();
      },
      onFailedToShow: () => events.push('failedToShow'),
    });
    ad().show(() => events.push('earned'));
    sdkAd.emit('opened');
    for (const type of order) sdkAd.emit(type);
    // A repeated reward finds no listener any more, so the count stays at one.
    sdkAd.emit('rewarded_earned_reward');

    // Only the number is compared, since the position of "earned" differs between the two orders.
    expect(events.filter((event) => event === 'earned')).toHaveLength(1);
    expect(sdkAd.destroy).toHaveBeenCalled();
    expect(sdkAd.listenerCount()).toBe(0);
  });

  it('an ad closed without a reward is released after waiting a while for one', () => {
    // Fake timers must be in place before dispose(), which starts the real wait otherwise.
    jest.useFakeTimers();
    try {
      const { events, sdkAd, ad, show } = startLoad();
      sdkAd.emit('rewarded_loaded');
      show();
      sdkAd.emit('opened');
      sdkAd.emit('closed');
      ad().dispose();
      // The ad was presented and closed without a reward, so it stays alive until the full wait
      // has passed.
      expect(sdkAd.destroy).not.toHaveBeenCalled();
      jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS);
      expect(sdkAd.destroy).toHaveBeenCalled();
      sdkAd.emit('rewarded_earned_reward');
      // "dismissed" is logged because the close came before the dispose; the reward after the wait
      // leaves no trace.
      expect(events).toEqual(['loaded', 'showed', 'dismissed']);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
