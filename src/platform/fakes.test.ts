/*
 * Pins down the rules that tests built on the in-memory platform depend on: when timers fire, what
 * gets recorded and how failures arrive. Each test creates its own platform, so timers, routes and
 * recorded calls do not carry over to the next. Timers run only when a test advances the time
 * line, and held-back results, such as an ad load or a hung messaging call, arrive only when the
 * test releases them. The expectations therefore compare exact orders and moments without real
 * delays.
 */
import { createFakePlatform, FAKE_START_MS, jsonText } from './fakes';

describe('fake time', () => {
  it('fires due timers in time order, ties in scheduling order, with the clock at each due moment', () => {
    const { time } = createFakePlatform();
    const fired: string[] = [];
    // Labels each firing with the clock's offset inside the callback, so the expectations check
    // the moment as well as the order.
    const at = (name: string) => () => fired.push(`${name}@${time.now() - FAKE_START_MS}`);
    time.setTimeout(at('c'), 300);
    time.setTimeout(at('a'), 100);
    time.setTimeout(at('b1'), 200);
    time.setTimeout(at('b2'), 200);

    // Ends between b2 (200) and c (300): c stays scheduled, and the clock stops at 250 rather than
    // at the last firing.
    time.advance(250);
    expect(fired).toEqual(['a@100', 'b1@200', 'b2@200']);
    expect(time.now()).toBe(FAKE_START_MS + 250);

    // 250 + 50 is exactly c's due moment, and a timer due at the very end of the span still fires.
    time.advance(50);
    expect(fired).toEqual(['a@100', 'b1@200', 'b2@200', 'c@300']);
  });

  it('fires an interval every time it falls due, interleaved with one-shot timers', () => {
    const { time } = createFakePlatform();
    const fired: string[] = [];
    time.setInterval(() => fired.push(`tick@${time.now() - FAKE_START_MS}`), 1000);
    time.setTimeout(() => fired.push(`once@${time.now() - FAKE_START_MS}`), 1500);

    time.advance(3000);

    expect(fired).toEqual(['tick@1000', 'once@1500', 'tick@2000', 'tick@3000']);
    // The one left is the interval, already moved on to 4000; the one-shot was removed when it
    // fired.
    expect(time.activeTimerCount()).toBe(1);
  });

  it('fires timers that callbacks schedule within the advanced span', () => {
    const { time } = createFakePlatform();
    const fired: number[] = [];
    // The clock reads 500 inside this callback, so the inner timer is due at 500 + 500 = 1000,
    // still within the span being advanced.
    time.setTimeout(() => {
      fired.push(time.now() - FAKE_START_MS);
      time.setTimeout(() => fired.push(time.now() - FAKE_START_MS), 500);
    }, 500);

    time.advance(1000);

    expect(fired).toEqual([500, 1000]);
  });

  it('reports isActive: a one-shot until it fires (already false inside its callback), any timer until cancelled', () => {
    const { time } = createFakePlatform();
    let activeInsideCallback: boolean | undefined;
    const once = time.setTimeout(() => {
      // Reading the handle here works because setTimeout only schedules; the callback runs later,
      // in advance, after the one-shot has been removed.
      activeInsideCallback = once.isActive;
    }, 100);
    const interval = time.setInterval(() => {}, 100);
    expect([once.isActive, interval.isActive]).toEqual([true, true]);

    time.advance(100);
    expect([once.isActive, activeInsideCallback, interval.isActive]).toEqual([false, false, true]);

    interval.cancel();
    expect(interval.isActive).toBe(false);
    expect(time.activeTimerCount()).toBe(0);
  });

  it('never fires a cancelled timer, even one cancelled by an earlier callback in the same advance', () => {
    const { time } = createFakePlatform();
    const fired: string[] = [];
    const later = time.setTimeout(() => fired.push('later'), 200);
    time.setTimeout(() => {
      fired.push('first');
      later.cancel();
    }, 100);
    // By the time this callback runs the interval has been moved on to 100, so the cancel has to
    // remove that next firing too.
    const interval = time.setInterval(() => {
      fired.push('tick');
      interval.cancel();
    }, 50);

    time.advance(1000);

    expect(fired).toEqual(['tick', 'first']);
    expect(time.activeTimerCount()).toBe(0);
  });

  it('advanceAsync lets awaited work schedule its next timer before time moves on', async () => {
    const { time } = createFakePlatform();
    const attempts: number[] = [];
    // Awaits before it schedules, so a plain advance would finish its loop before the next timer
    // existed. The delays double: 0 + 1000 = 1000, + 2000 = 3000, + 4000 = 7000, and a delay of
    // 8000 fails the check and ends the chain.
    const attempt = async (delay: number) => {
      await Promise.resolve();
      attempts.push(time.now() - FAKE_START_MS);
      if (delay <= 4000) {
        time.setTimeout(() => void attempt(delay * 2), delay);
      }
    };
    // Stops at its first await; advanceAsync settles promises before looking for timers, which
    // lets this attempt record 0 and schedule the first retry.
    void attempt(1000);

    await time.advanceAsync(7000);

    expect(attempts).toEqual([0, 1000, 3000, 7000]);
  });

  it('setNow moves the wall clock without firing timers', () => {
    const { time } = createFakePlatform();
    const handle = time.setTimeout(() => {}, 10);
    // The timer, due at 10, is now long overdue but stays scheduled until time is next advanced.
    time.setNow(FAKE_START_MS + 60_000);
    expect(time.now()).toBe(FAKE_START_MS + 60_000);
    expect(handle.isActive).toBe(true);
  });
});

describe('fake http', () => {
  const decode = (body: Uint8Array) => new TextDecoder().decode(body);

  it('answers scripted routes by path, records every request, and answers 404 elsewhere', async () => {
    const { http } = createFakePlatform();
    // Registered by path alone: the request's full URL finds no route, so the lookup falls back to
    // its path, without the origin and ?x=1.
    http.on('POST', '/api/verify/', { status: 200, json: { username: 'ada' } });

    const verified = await http.request({
      method: 'POST',
      url: 'http://127.0.0.1:8000/api/verify/?x=1',
      headers: { 'Content-Type': 'application/json' },
      body: '{"token":"t"}',
    });
    // A request without a route resolves with 404 instead of rejecting, and is still recorded.
    const unknown = await http.request({
      method: 'GET',
      url: 'http://127.0.0.1:8000/api/other/',
      headers: {},
    });

    expect(verified.status).toBe(200);
    expect(verified.headers['content-type']).toBe('application/json');
    expect(decode(verified.body)).toBe('{"username":"ada"}');
    expect(unknown.status).toBe(404);
    expect(
      http.requests.map((request) => `${request.method} ${request.path} ${request.body}`),
    ).toEqual(['POST /api/verify/ {"token":"t"}', 'GET /api/other/ undefined']);
    // Request headers keep their case as sent, while the names of reply headers are lower-cased.
    expect(http.requestsTo('POST', '/api/verify/')[0]?.headers).toEqual({
      'Content-Type': 'application/json',
    });
  });

  it('sends JSON text exactly as written, and raw bytes with the given headers', async () => {
    const { http } = createFakePlatform();
    // Passing the number through JSON.stringify would turn 5.0 into 5, so the text itself is
    // scripted.
    http.on('POST', '/a/', jsonText('{"balance": 5.0}'));
    // A lone 0xe9 is é in ISO-8859-1 but not valid UTF-8, so the body must arrive without any
    // re-encoding.
    http.on('POST', '/b/', {
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      bytes: Uint8Array.of(0x22, 0xe9, 0x22),
    });

    const a = await http.request({ method: 'POST', url: 'https://api.example/a/', headers: {} });
    const b = await http.request({ method: 'POST', url: 'https://api.example/b/', headers: {} });

    expect(decode(a.body)).toBe('{"balance": 5.0}');
    expect(b.headers).toEqual({ 'content-type': 'application/json; charset=iso-8859-1' });
    expect([...b.body]).toEqual([0x22, 0xe9, 0x22]);
  });

  it('rejects on a failed route (transport failure) and passes the request to handlers', async () => {
    const { http } = createFakePlatform();
    http.fail('POST', '/api/verify/');
    http.on('POST', '/api/echo/', (request) => ({ text: request.body ?? '' }));

    await expect(
      http.request({ method: 'POST', url: 'http://h/api/verify/', headers: {} }),
    ).rejects.toThrow('Network request failed');
    const echoed = await http.request({
      method: 'POST',
      url: 'http://h/api/echo/',
      headers: {},
      body: 'hi',
    });
    expect(decode(echoed.body)).toBe('hi');
    // The failed request counts too, because recording comes before the handler runs.
    expect(http.requests).toHaveLength(2);
  });
});

describe('fake stores', () => {
  it('starts pre-filled, deletes on null, and fails reads or writes when told to', async () => {
    const { secureStore } = createFakePlatform({ secureStore: { token: 'abc' } });
    expect(await secureStore.getItem('token')).toBe('abc');
    await secureStore.setItem('token', null);
    expect(await secureStore.getItem('token')).toBeNull();

    // Read and write errors are separate switches, and each stays on until it is cleared.
    secureStore.writeError = new Error('full');
    await expect(secureStore.setItem('language', 'de')).rejects.toThrow('full');
    expect(secureStore.entries.has('language')).toBe(false);
    secureStore.readError = new Error('cannot decrypt');
    await expect(secureStore.getItem('token')).rejects.toThrow('cannot decrypt');

    // Calls are recorded before the error is thrown, so the rejected write and read are listed as
    // well.
    expect(secureStore.calls.map((call) => `${call.kind} ${call.key}`)).toEqual([
      'get token',
      'set token',
      'get token',
      'set language',
      'get token',
    ]);
  });
});

describe('fake messaging', () => {
  it('answers, fails or hangs per call until released', async () => {
    const { messaging } = createFakePlatform({ pushToken: 'push-1' });
    messaging.outcomes.requestPermission = 'fail';
    messaging.outcomes.getToken = 'hang';

    await expect(messaging.initialize()).resolves.toBeUndefined();
    await expect(messaging.requestPermission()).rejects.toThrow('requestPermission failed');
    let token: string | null | undefined;
    // Not awaited, since the hung call would block the test.
    void messaging.getToken().then((value) => {
      token = value;
    });
    // One microtask turn is enough for an answered call to deliver its token, so undefined
    // afterwards shows that the call hangs.
    await Promise.resolve();
    expect(token).toBeUndefined();

    // Releasing resolves the promise at once, but its then callback needs another microtask turn
    // before token is set.
    messaging.releaseHung();
    await Promise.resolve();
    expect(token).toBe('push-1');
    expect(messaging.calls).toEqual(['initialize', 'requestPermission', 'getToken']);
  });
});

describe('fake ads', () => {
  it('lets a test resolve each load once and play the shown ad through its callbacks', () => {
    const { ads } = createFakePlatform();
    const events: string[] = [];
    ads.load('unit-1', {
      onLoaded: (ad) => {
        events.push(`loaded ${ad.description}`);
        // Set before any trigger is played: the full-screen triggers throw when no callbacks are
        // present.
        ad.setFullScreenCallbacks({
          onShowed: () => events.push('showed'),
          onDismissed: () => events.push('dismissed'),
          onFailedToShow: () => events.push('failed to show'),
        });
        // Only counts the showing and keeps the reward callback; 'showed' and 'earned' wait for
        // the triggers below.
        ad.show(() => events.push('earned'));
      },
      onFailedToLoad: () => events.push('failed to load'),
    });
    ads.load('unit-1', { onLoaded: () => {}, onFailedToLoad: () => events.push('failed to load') });

    expect(ads.pendingLoads).toHaveLength(2);
    const ad = ads.loads[0]!.resolveLoaded();
    // latestLoad is the second request here, so its failure leaves the first load's ad untouched.
    ads.latestLoad.resolveFailed();
    // The repeated outcome throws before an ad is created or a callback runs, so it adds nothing
    // to events.
    expect(() => ads.latestLoad.resolveLoaded()).toThrow('reports exactly once');
    ad.triggerShowed();
    ad.triggerEarnedReward();
    ad.triggerDismissed();

    expect(events).toEqual([
      'loaded RewardedAd(unit-1)',
      'failed to load',
      'showed',
      'earned',
      'dismissed',
    ]);
    expect(ad.showCount).toBe(1);
    expect(ads.pendingLoads).toHaveLength(0);
  });
});

describe('fake logger', () => {
  it('records errors and debug lines as printed', () => {
    const { logger } = createFakePlatform();
    const error = new Error('x');
    logger.error('failed', error);
    logger.debug('RewardedAd(u) onAdShowedFullScreenContent.');
    expect(logger.errors).toEqual([{ message: 'failed', error }]);
    // The prefix is joined to the message without a space.
    expect(logger.debugLines).toEqual(['debugRewardedAd(u) onAdShowedFullScreenContent.']);
  });
});
