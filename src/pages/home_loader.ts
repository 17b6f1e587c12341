/**
 * The home tab's loader: the configuration and the user state, asked for at once, and what the
 * home screen is built from. Shared values read on the way stay written even when the load fails;
 * answers that come after a sign-out write nothing and the load yields null.
 */
import { fromByteArray } from 'base64-js';

import { getBytes } from '../api/client';
import { fetchAppConfiguration, verify } from '../api/endpoints';
import { parseJson, type JsonValue } from '../api/json';
import { lastKnownState } from '../api/last_known_state';
import { activeCount, readAppConfiguration, readUserState } from '../api/readers';
import { readToken } from '../api/session';
import type { KnownValue, LoadResult } from '../components/screen_load_logic';
import { config } from '../config';
import { remainingSessionSeconds, secondsSince } from '../format/dates';
import { floatText } from '../format/number_text';
import { setGlobal, type SessionValues } from '../globals/session_values';
import { staleAfterSignOut } from '../globals/sign_out';
import { platform } from '../platform';
import { LoadFailure, teamCountText, type HomeSessionInputs } from './home_session';

export const CONFIGURATION_ADDRESS = '/api/fetch_app_configuration/';
export const VERIFY_ADDRESS = '/api/verify/';
export type HomeAddress = typeof CONFIGURATION_ADDRESS | typeof VERIFY_ADDRESS;

/** What `HomePage` learns from the verify answer. */
export interface HomePageState {
  seenAdGasValue: number;
  canStart: boolean;
  /** Whole seconds since the session started; set only when a start is known. */
  secondsAhead?: number;
  remainingSeconds: number;
  startingBalance: number;
}

export function createHomePageState(): HomePageState {
  return { seenAdGasValue: 0, canStart: true, remainingSeconds: 0, startingBalance: 0 };
}

/** Everything `HomeContent` is built with. */
export interface HomeContentInputs extends HomeSessionInputs {
  readonly socialHandle: string;
  readonly teamMessageBody: string;
  readonly teamMessagePostedAt: string;
}

/** Writes a shared value, or nothing once the account the load was for has signed out. */
type SetShared = <K extends keyof SessionValues>(key: K, value: SessionValues[K]) => void;

function sharedUntilSignOut(): SetShared {
  const isStale = staleAfterSignOut();
  return (key, value) => {
    if (!isStale()) setGlobal(key, value);
  };
}

/** A request of the home page that got no answer: the server is out of reach. */
export class NoAnswer extends Error {
  constructor(readonly reason: unknown) {
    super('No answer');
    this.name = 'NoAnswer';
  }
}

/**
 * Sends one of the two requests (Content-Type only, body {"token"}) and takes what the home page
 * needs from the answer; fails with "Failed to load data" on a status other than 200, and with
 * `NoAnswer` when no answer came.
 */
export async function fetchData(
  address: HomeAddress,
  state: HomePageState,
  setShared: SetShared = sharedUntilSignOut(),
): Promise<JsonValue> {
  const token = await readToken();
  const response = await (
    address === VERIFY_ADDRESS ? verify(token) : fetchAppConfiguration(token)
  ).catch((error: unknown) => {
    throw new NoAnswer(error);
  });
  if (response.status !== 200) throw new LoadFailure();
  const body = response.json();
  applyAnswer(address, body, state, setShared);
  return body;
}

function applyAnswer(
  address: HomeAddress,
  body: JsonValue,
  state: HomePageState,
  setShared: SetShared,
): void {
  if (address === VERIFY_ADDRESS) {
    applyUserState(body, state, setShared);
  } else {
    setShared('baseMiningRate', readAppConfiguration(body).miningRate());
  }
}

function applyUserState(body: JsonValue, state: HomePageState, setShared: SetShared): void {
  const user = readUserState(body);
  const seen = user.seenAdvertisementTime();
  state.seenAdGasValue = user.cryptoMiningRate();
  setShared('currentUsername', user.username());
  setShared('userMiningRate', state.seenAdGasValue);
  if (seen === null) {
    state.canStart = true;
    return;
  }
  state.canStart = false;
  const now = platform().clock.now();
  state.secondsAhead = secondsSince(seen, now);
  state.remainingSeconds = remainingSessionSeconds(seen, now);
  state.startingBalance = user.initialBalance();
  if (state.remainingSeconds < 0) state.canStart = true;
}

/** The home screen's inputs from the two answers; also counts the active team members. */
export function homeContentInputs(
  state: HomePageState,
  configurationBody: JsonValue,
  userBody: JsonValue,
): HomeContentInputs {
  const group = readUserState(userBody).userReferralGroup();
  setGlobal('activeReferralCount', activeCount(group));
  const configuration = readAppConfiguration(configurationBody);
  return {
    socialHandle: config.socialHandle,
    teamMessageBody: configuration.teamMessage(),
    teamMessagePostedAt: configuration.teamMessageDate(),
    miningRateText: floatText(state.seenAdGasValue),
    teamCountText: teamCountText(group),
    remainingSeconds: state.remainingSeconds,
    canStart: state.canStart,
    startingBalance: state.startingBalance,
  };
}

/**
 * Both requests at once, the configuration first in the results. The load ends when both have
 * ended; either failing fails it, with the failure that came first. Null: the user signed out
 * meanwhile, and the load is dropped like any answer for a signed-out account.
 */
export async function loadHome(): Promise<HomeContentInputs | null> {
  const isStale = staleAfterSignOut();
  const setShared = sharedUntilSignOut();
  const state = createHomePageState();
  const failures: unknown[] = [];
  const noted = (pending: Promise<JsonValue>) =>
    pending.catch((error: unknown) => {
      failures.push(error);
      return null;
    });
  const [configurationBody, userBody] = await Promise.all([
    noted(fetchData(CONFIGURATION_ADDRESS, state, setShared)),
    noted(fetchData(VERIFY_ADDRESS, state, setShared)),
  ]);
  if (isStale()) return null;
  if (failures.length > 0) throw failures[0];
  return homeContentInputs(state, configurationBody as JsonValue, userBody as JsonValue);
}

/** `loadHome` as the home tab shows it: no answer is told apart from a refusal. */
export async function loadHomeResult(): Promise<LoadResult<HomeContentInputs>> {
  try {
    const inputs = await loadHome();
    // After a sign-out nothing of the load is shown; the screen drops it.
    return inputs === null ? { kind: 'refused' } : { kind: 'answered', value: inputs };
  } catch (error) {
    platform().logger.error('The home tab could not be loaded', error);
    return { kind: error instanceof NoAnswer ? 'unanswered' : 'refused' };
  }
}

/**
 * The home screen's inputs from the last known state, marked as such; the shared values they
 * derive from are set on the way, as a load sets them. Null when there is none to build from.
 */
export function lastKnownHomeInputs(): KnownValue<HomeContentInputs> | null {
  const known = lastKnownState();
  if (known === null || known.configuration === null) return null;
  try {
    const state = createHomePageState();
    const configurationBody = parseJson(known.configuration);
    const userBody = parseJson(known.userState);
    applyAnswer(CONFIGURATION_ADDRESS, configurationBody, state, setGlobal);
    applyAnswer(VERIFY_ADDRESS, userBody, state, setGlobal);
    const inputs = homeContentInputs(state, configurationBody, userBody);
    return { value: { ...inputs, lastKnownAt: known.receivedAt }, receivedAt: known.receivedAt };
  } catch (error) {
    platform().logger.error('The last known state could not be shown', error);
    return null;
  }
}

export interface BackgroundImage {
  /** The downloaded bytes as an image source. */
  readonly uri: string;
  /** Width divided by height, or null when the picture's header gives no size. */
  readonly aspectRatio: number | null;
}

/**
 * Downloads the background picture (a plain GET, no headers of ours) as an image source;
 * fails with "Failed to load image" on a status other than 200.
 */
export async function _loadImage(link: string): Promise<BackgroundImage> {
  const response = await getBytes(link);
  if (response.status !== 200) throw new Error('Failed to load image');
  const type = response.headers['content-type']?.split(';')[0]?.trim() || 'image/png';
  const size = imageSize(response.body);
  return {
    // base64-js rather than btoa, whose presence the device's JavaScript engine does not promise.
    uri: `data:${type};base64,${fromByteArray(response.body)}`,
    aspectRatio: size && size.height > 0 ? size.width / size.height : null,
  };
}

/**
 * The pixel size written in a PNG, GIF, JPEG or WebP header, or null for anything else. The home
 * screen scales the picture to its height, which needs the picture's proportions before drawing.
 */
export function imageSize(bytes: Uint8Array): { width: number; height: number } | null {
  const at = (offset: number) => bytes[offset] ?? 0;
  const u16be = (offset: number) => (at(offset) << 8) | at(offset + 1);
  const u16le = (offset: number) => at(offset) | (at(offset + 1) << 8);
  const u24le = (offset: number) => u16le(offset) | (at(offset + 2) << 16);
  const u32be = (offset: number) => u16be(offset) * 0x10000 + u16be(offset + 2);
  const ascii = (offset: number, length: number) =>
    String.fromCharCode(...bytes.subarray(offset, offset + length));

  if (ascii(1, 3) === 'PNG' && ascii(12, 4) === 'IHDR') {
    return { width: u32be(16), height: u32be(20) };
  }
  if (ascii(0, 3) === 'GIF') return { width: u16le(6), height: u16le(8) };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    switch (ascii(12, 4)) {
      case 'VP8 ':
        return { width: u16le(26) & 0x3fff, height: u16le(28) & 0x3fff };
      case 'VP8L': {
        const bits = u16le(21) + u16le(23) * 0x10000;
        return { width: (bits & 0x3fff) + 1, height: (Math.floor(bits / 0x4000) & 0x3fff) + 1 };
      }
      case 'VP8X':
        return { width: u24le(24) + 1, height: u24le(27) + 1 };
      default:
        return null;
    }
  }
  if (at(0) === 0xff && at(1) === 0xd8) {
    // Segments up to the first start-of-frame marker (C0-CF, except the C4, C8 and CC tables).
    let offset = 2;
    while (offset + 9 < bytes.length && at(offset) === 0xff) {
      const marker = at(offset + 1);
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return { width: u16be(offset + 7), height: u16be(offset + 5) };
      }
      offset += 2 + u16be(offset + 2);
    }
  }
  return null;
}
