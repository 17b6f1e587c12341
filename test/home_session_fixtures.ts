/** Server answers, inputs and the fresh state shared by the home screen's tests. */
import { resetGlobals } from './globals';
import { resetHomeSessions, type HomeSessionInputs } from '../src/pages/home_session';
import { setPlatform } from '../src/platform';
import {
  createFakePlatform,
  FAKE_START_MS,
  type FakePlatform,
  type FakeReply,
} from '../src/platform/fakes';

export const TOKEN = 'tok-123';

/** A fake platform holding a token, with shared values, timers and home screens reset. */
export function freshHome(): FakePlatform {
  const fake = createFakePlatform({ secureStore: { token: TOKEN } });
  setPlatform(fake);
  leaveHome();
  return fake;
}

/** Stops every timer and forgets the home screens and shared values. */
export function leaveHome(): void {
  resetGlobals();
  resetHomeSessions();
}

/** An ISO date-time `seconds` before the fake clock's start. */
export function secondsAgo(seconds: number, nowMs = FAKE_START_MS): string {
  return new Date(nowMs - seconds * 1000).toISOString();
}

export function userState(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    username: 'ada',
    name: 'Ada',
    email: 'ada@example.com',
    is_verified: true,
    seen_advertisement_time: secondsAgo(100),
    crypto_mining_rate: 36.0,
    initial_balance: 12.5,
    seen_ad_gas_value: 1.0,
    user_referral_group: [
      { username: 'bob', ismining: true },
      { username: 'cy', ismining: false },
    ],
    transactions: [],
    ...overrides,
  };
}

export function appConfiguration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mining_rate: '0.25',
    referral_mining_rate: '0.1',
    background_color: '1b1b1b',
    team_message_hashtag: '#lumo',
    icon_text: 'Mine every day',
    background_image_link: 'https://images.test/background.png',
    team_message: 'Welcome to the team.',
    team_message_date: '2024-04-30T10:00:00Z',
    ...overrides,
  };
}

export function inputs(overrides: Partial<HomeSessionInputs> = {}): HomeSessionInputs {
  return {
    remainingSeconds: 0,
    canStart: true,
    startingBalance: 0,
    miningRateText: '36.0',
    teamCountText: '1/2',
    ...overrides,
  };
}

/** Scripts the verify answer (the poll's and the loader's). */
export function answerVerify(fake: FakePlatform, reply: FakeReply | (() => FakeReply)): void {
  fake.http.on('POST', '/api/verify/', typeof reply === 'function' ? reply : () => reply);
}

/** Verify requests sent so far. */
export function pollCount(fake: FakePlatform): number {
  return fake.http.requestsTo('POST', '/api/verify/').length;
}
