/** @jest-environment jsdom */
import type { RewardedAd } from './types';

// jest's ios project resolves './ads' to the device file; the file name reaches the stand-in.
const { createWebAds } = jest.requireActual<typeof import('./ads')>('./ads.ts');
type AdNames = import('./types').AdNames;

/**
 * Taken from the parameter of createWebAds, so the outcomes these tests accept follow the settings
 * type without a second list to keep in step.
 */
type Outcome = Parameters<typeof createWebAds>[0]['outcome'];

// The timers have to be faked before an ad is loaded, because the load delay and the countdown
// interval use whichever global timer functions are installed when they are scheduled.
beforeEach(() => {
  // Microtasks stay real, as under Playwright's page.clock, which fakes only timers and Date.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
  // Overlays go into the one document body that the tests share, so an overlay left open would be
  // found by the next test's dialog().
  document.body.innerHTML = '';
});

/**
 * Awaiting this resumes behind the microtasks already queued, so the report that show() queued has
 * been made by then, while the fake clock has not moved.
 */
const flushMicrotasks = () => Promise.resolve();
/**
 * Matches the default English label only; an overlay opened with other names has to be looked up
 * by its role alone.
 */
const dialog = () =>
  document.querySelector<HTMLElement>('[role="dialog"][aria-label="Advertisement"]');
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('button[aria-label="Close advertisement"]');
const shownText = () => dialog()?.textContent ?? '';

/** Loads one stand-in ad and returns it with the log of every callback, in order. */
async function loadAd(outcome: Outcome, rewardSeconds = 5) {
  const events: string[] = [];
  let loaded: RewardedAd | undefined;
  createWebAds({ outcome, rewardSeconds, loadDelayMs: 300 }).load('unit-1', {
    onLoaded: (ad) => {
      events.push('loaded');
      loaded = ad;
    },
    onFailedToLoad: () => events.push('failedToLoad'),
  });
  // At 299 ms nothing may be reported yet; the one further millisecond reaches the 300 ms delay
  // and fires the load timer.
  jest.advanceTimersByTime(299);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1);
  return { events, ad: loaded };
}

/**
 * Writes to the same log as the load did, so one array comparison checks the order of events
 * across load, show, reward and close.
 */
function showAd(ad: RewardedAd, events: string[], names?: AdNames) {
  ad.setFullScreenCallbacks({
    onShowed: () => events.push('showed'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: () => events.push('failedToShow'),
  });
  ad.show(() => events.push('earned'), names);
}

describe('web stand-in ad', () => {
  it('counts down to the reward, says so, and stays until closed: showed, earned, dismissed', async () => {
    const { events, ad } = await loadAd('reward');
    expect(ad?.description).toBe('RewardedAd(unit-1)');
    showAd(ad!, events);
    // show() draws the first number itself, before the queued showed report and before any tick.
    expect(shownText()).toContain('5');
    await flushMicrotasks();
    expect(events).toEqual(['loaded', 'showed']);

    jest.advanceTimersByTime(2000);
    // 2000 of 5000 ms have passed, so 3 seconds remain. The text is the card's children joined in
    // DOM order: close button, title, number, caption.
    expect(dialog()?.textContent).toMatch(/^✕Advertisement3seconds until your reward/);

    jest.advanceTimersByTime(3000);
    expect(events).toEqual(['loaded', 'showed', 'earned']);
    expect(shownText()).toContain('Reward earned — close');
    jest.advanceTimersByTime(60_000);
    expect(dialog()).not.toBeNull();

    closeButton()!.click();
    expect(events).toEqual(['loaded', 'showed', 'earned', 'dismissed']);
    expect(dialog()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the close control', () => closeButton()!.click()],
    [
      'Escape',
      () => dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('closed early with %s: dismissed without a reward', async (_how, close) => {
    const { events, ad } = await loadAd('reward');
    showAd(ad!, events);
    await flushMicrotasks();
    // The last tick ran at 4750 ms, still short of 5000. The 10 seconds after closing would earn
    // the reward if the interval were still running.
    jest.advanceTimersByTime(4900);

    close();
    jest.advanceTimersByTime(10_000);

    expect(events).toEqual(['loaded', 'showed', 'dismissed']);
    expect(dialog()).toBeNull();
  });

  it('takes the countdown from the clock, so one late tick after a jump earns the reward', async () => {
    const { events, ad } = await loadAd('reward');
    showAd(ad!, events);
    await flushMicrotasks();

    // What Playwright's fastForward does: the clock jumps, an interval fires once.
    jest.setSystemTime(Date.now() + 5000);
    // Setting the system time fires no timer, so the one tick comes from these 250 ms and finds
    // 5250 ms elapsed.
    jest.advanceTimersByTime(250);

    expect(events).toEqual(['loaded', 'showed', 'earned']);
  });

  it('with 0 seconds rewards right after showed', async () => {
    const { events, ad } = await loadAd('reward', 0);
    showAd(ad!, events);
    // No timer is advanced here: the reward comes from the tick that show() queues together with
    // the showed report.
    await flushMicrotasks();
    expect(events).toEqual(['loaded', 'showed', 'earned']);
  });

  it('fail-load: the load reports a failure after the delay', async () => {
    const { events, ad } = await loadAd('fail-load');
    expect(events).toEqual(['failedToLoad']);
    expect(ad).toBeUndefined();
  });

  it('fail-show: show reports a failure after it returns and lays no overlay', async () => {
    const { events, ad } = await loadAd('fail-show');
    showAd(ad!, events);
    expect(events).toEqual(['loaded']);
    await flushMicrotasks();
    expect(events).toEqual(['loaded', 'failedToShow']);
    expect(dialog()).toBeNull();
  });

  it('ignores a second show, and dispose removes the overlay without callbacks', async () => {
    const { events, ad } = await loadAd('reward');
    showAd(ad!, events);
    ad!.show(() => events.push('earned twice'));
    await flushMicrotasks();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);

    ad!.dispose();
    // Runs well past the 5-second reward, so a surviving interval would show up in the log or in
    // the timer count.
    jest.advanceTimersByTime(10_000);

    expect(events).toEqual(['loaded', 'showed']);
    expect(dialog()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('names the overlay and its close control with the names its caller gives', async () => {
    const { events, ad } = await loadAd('reward', 5);
    showAd(ad!, events, { advertisement: 'Anuncio', closeAdvertisement: 'Cerrar anuncio' });
    const overlay = document.querySelector('[role="dialog"]');
    expect(overlay?.getAttribute('aria-label')).toBe('Anuncio');
    const close = overlay?.querySelector('button');
    expect(close?.getAttribute('aria-label')).toBe('Cerrar anuncio');
    close?.click();
    expect(events).toContain('dismissed');
  });
});
