/*
 * Plays sequences of answered and unanswered polls against the store and checks when the displayed
 * balance becomes an estimate, and as of which moment. Times are passed in as plain numbers, so no
 * timer or clock is needed.
 */
import { liveBalance, resetLiveBalance, serverAnswered, serverUnanswered } from './live_balance';

beforeEach(resetLiveBalance);

describe('server reach', () => {
  const T0 = 1_000_000;

  // Each outcome at a moment after T0 (ms), then whether the marker shows and as of when.
  it.each<[string, ['answer' | 'none', number][], number | null]>([
    [
      'no answer within 15 s',
      [
        ['none', 5000],
        ['none', 15_000],
      ],
      null,
    ],
    [
      'no answer for more than 15 s',
      [
        ['none', 5000],
        ['none', 15_001],
      ],
      T0,
    ],
    [
      'a later no answer keeps the time of the last answer',
      [
        ['none', 20_000],
        ['none', 40_000],
      ],
      T0,
    ],
    [
      'an answer after no answer',
      [
        ['none', 20_000],
        ['answer', 25_000],
      ],
      null,
    ],
    [
      'no answer counted from the newest answer',
      [
        ['answer', 10_000],
        ['none', 20_000],
      ],
      null,
    ],
    [
      'the newest answer is the time shown',
      [
        ['answer', 10_000],
        ['none', 30_000],
      ],
      T0 + 10_000,
    ],
  ])('%s', (_case, outcomes, offlineAsOf) => {
    // Each case needs this first answer, because an unanswered poll is ignored while
    // `lastAnswerAt` is null. The limit is strict: 15000 ms after it still leaves the marker off,
    // 15001 ms sets it. With a newer answer at 10000, a miss at 20000 is only 10000 ms old.
    serverAnswered(T0);
    for (const [outcome, after] of outcomes) {
      if (outcome === 'answer') serverAnswered(T0 + after);
      else serverUnanswered(T0 + after);
    }
    expect(liveBalance.getState().offlineAsOf).toBe(offlineAsOf);
  });

  it('says nothing before any answer', () => {
    serverUnanswered(T0 + 60_000);
    expect(liveBalance.getState().offlineAsOf).toBeNull();
  });
});
