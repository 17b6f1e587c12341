/*
 * Sends requests through the client on a fake platform whose clock the tests advance by hand, and
 * checks when the 15-second limit cuts them. A typical test has the fake hold a request, moves the
 * clock or reports progress on the held exchange, then reads the outcome recorded so far. Several
 * tests also check that no timer outlives its request.
 */
import { setPlatform } from '../platform';
import { getBytes, postJson } from './client';
import { ANSWER_TIME_LIMIT_MS, NoAnswerError } from './time_limit';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

afterAll(() => setPlatform());

type Outcome =
  { kind: 'pending' } | { kind: 'answered'; status: number } | { kind: 'failed'; error: unknown };

/** Starts a request and records how it ends, so the test can look at any moment. */
function watch(pending: Promise<{ status: number }>): { outcome: Outcome } {
  // This one object is changed in place when the request ends, so tests read `request.outcome`
  // afresh each time instead of keeping a copy.
  const watched: { outcome: Outcome } = { outcome: { kind: 'pending' } };
  // Handling the rejection here also keeps an expected cut from surfacing as an unhandled
  // rejection.
  pending.then(
    (response) => (watched.outcome = { kind: 'answered', status: response.status }),
    (error: unknown) => (watched.outcome = { kind: 'failed', error }),
  );
  return watched;
}

const heldExchange = () => {
  const [exchange] = fake.http.held;
  if (!exchange) throw new Error('no request was held');
  return exchange;
};

describe('time limit of a request', () => {
  it.each([
    ['POST', () => postJson('/api/verify/', { token: 'abc' }), '/api/verify/'],
    ['GET', () => getBytes('https://web.example/bg.png'), 'https://web.example/bg.png'],
  ] as const)('cuts a %s whose answer has not begun after 15 s', async (method, send, route) => {
    // The hold has to be in place before `send` runs; that is why the table holds functions and
    // not requests already started.
    fake.http.hold(method, route);
    const request = watch(send());

    // One millisecond short of the limit, at 14,999 ms, the request must still be open; the next
    // step lands exactly on 15,000.
    await fake.time.advanceAsync(ANSWER_TIME_LIMIT_MS - 1);
    expect(request.outcome).toEqual({ kind: 'pending' });

    await fake.time.advanceAsync(1);
    expect(request.outcome).toEqual({ kind: 'failed', error: expect.any(NoAnswerError) });
    // The connection is dropped, not left open beside the next attempt.
    expect(heldExchange().isPending).toBe(false);
    expect(fake.http.inFlight).toBe(0);
    expect(fake.time.activeTimerCount()).toBe(0);
  });

  it('cuts a body that stalls for 15 s after it began', async () => {
    fake.http.hold('POST', '/api/verify/');
    const request = watch(postJson('/api/verify/', { token: 'abc' }));
    // Each progress report restarts the full limit: the one at 10,000 ms moves the cut to 25,000,
    // the one at 14,000 moves it to 29,000. The request is therefore still pending at 28,999.
    await fake.time.advanceAsync(10_000);
    heldExchange().progress(); // status and headers
    await fake.time.advanceAsync(4_000);
    heldExchange().progress(); // a first part of the body, then nothing more

    await fake.time.advanceAsync(ANSWER_TIME_LIMIT_MS - 1);
    expect(request.outcome).toEqual({ kind: 'pending' });
    await fake.time.advanceAsync(1);
    expect(request.outcome).toEqual({ kind: 'failed', error: expect.any(NoAnswerError) });
  });

  it('never cuts a slow body that keeps moving, however long it takes in all', async () => {
    fake.http.hold('POST', '/api/verify/');
    const request = watch(postJson('/api/verify/', { token: 'abc' }));
    // Twelve waits of 14,999 ms add up to almost three minutes, yet no single gap reaches the
    // limit.
    for (let part = 0; part < 12; part++) {
      await fake.time.advanceAsync(ANSWER_TIME_LIMIT_MS - 1);
      heldExchange().progress();
    }
    expect(request.outcome).toEqual({ kind: 'pending' });

    heldExchange().answer({ status: 200, json: {} });
    // No time passes here; the wait lets the promise callbacks record the outcome before it is
    // read.
    await fake.time.advanceAsync(0);
    expect(request.outcome).toEqual({ kind: 'answered', status: 200 });
    expect(fake.time.activeTimerCount()).toBe(0);
  });

  it('passes a transport failure on at once and leaves no timer behind', async () => {
    fake.http.fail('POST', '/api/logout/', new TypeError('Network request failed'));
    await expect(postJson('/api/logout/', { token: 'abc' })).rejects.toThrow(
      'Network request failed',
    );
    expect(fake.time.activeTimerCount()).toBe(0);
  });

  it('takes a transport that throws before it has a promise as no answer', async () => {
    // The throw happens inside the call, before any promise exists. It must still take the normal
    // rejection path, because that is where the running timer is cancelled.
    fake.http.request = () => {
      throw new TypeError('no connection');
    };
    await expect(postJson('/api/verify/', {})).rejects.toThrow('no connection');
    expect(fake.time.activeTimerCount()).toBe(0);
  });

  it('lets an answer that comes late after the cut change nothing', async () => {
    fake.http.hold('POST', '/api/verify/');
    const request = watch(postJson('/api/verify/', { token: 'abc' }));
    await fake.time.advanceAsync(ANSWER_TIME_LIMIT_MS);
    // The cut has already settled the request, so this answer is ignored and the recorded failure
    // stays.
    heldExchange().answer({ status: 200, json: {} });
    await fake.time.advanceAsync(0);
    expect(request.outcome).toEqual({ kind: 'failed', error: expect.any(NoAnswerError) });
  });
});
