/**
 * Typed readers of the server's records. Each accessor reads one key and throws `UnusableBody`
 * when the key is missing or of another type, so a handler that applies values one by one stops
 * at the first unusable key and keeps what it applied before.
 */
import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from './json';

export class UnusableBody extends Error {
  constructor(readonly key: string) {
    super(`Unusable value under "${key}"`);
    this.name = 'UnusableBody';
  }
}

function objectOf(raw: unknown, what: string): JsonObject {
  if (!isJsonObject(raw)) throw new UnusableBody(what);
  return raw;
}

function stringAt(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new UnusableBody(key);
  return value;
}

function nullableStringAt(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== 'string') throw new UnusableBody(key);
  return value;
}

/**
 * A JSON number. 12 and 12.0 read as the same value; one beyond the range of a double (1e999)
 * is as unusable as a wrong type.
 */
function numberAt(body: JsonObject, key: string): number {
  const value = body[key];
  if (!isJsonNumber(value)) throw new UnusableBody(key);
  return finite(Number(value.value), key);
}

function finite(value: number, key: string): number {
  if (!Number.isFinite(value)) throw new UnusableBody(key);
  return value;
}

function arrayAt(body: JsonObject, key: string): readonly JsonValue[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new UnusableBody(key);
  return value as readonly JsonValue[];
}

/** A decimal number written as text ("0.25"), as the configuration sends its rates. */
export function parseDecimal(text: string, key: string): number {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) throw new UnusableBody(key);
  return finite(Number(text), key);
}

export interface ReferralMember {
  /** The member's user name as the server wrote it (a string in a well-formed answer). */
  readonly username: JsonValue;
  /** Only the JSON value true counts as mining. */
  readonly isMining: boolean;
}

export interface Transaction {
  /** The amount as written: a number keeps its written text, a string stays a string. */
  readonly amount: JsonValue;
}

export interface UserStateReader {
  username(): string;
  /** "username" where null is tolerated (the profile keeps the name it holds). */
  nullableUsername(): string | null;
  name(): string | null;
  email(): string | null;
  /** null counts as false. */
  isVerified(): boolean;
  seenAdvertisementTime(): string | null;
  cryptoMiningRate(): number;
  initialBalance(): number;
  seenAdGasValue(): number;
  userReferralGroup(): readonly ReferralMember[];
  transactions(): readonly Transaction[];
}

/** Throws `UnusableBody` at once when the body is not an object. */
export function readUserState(raw: unknown): UserStateReader {
  const body = objectOf(raw, 'UserState');
  return {
    username: () => stringAt(body, 'username'),
    nullableUsername: () => nullableStringAt(body, 'username'),
    name: () => nullableStringAt(body, 'name'),
    email: () => nullableStringAt(body, 'email'),
    isVerified: () => {
      const value = body.is_verified;
      if (value !== true && value !== false && value !== null)
        throw new UnusableBody('is_verified');
      return value === true;
    },
    seenAdvertisementTime: () => nullableStringAt(body, 'seen_advertisement_time'),
    cryptoMiningRate: () => numberAt(body, 'crypto_mining_rate'),
    initialBalance: () => numberAt(body, 'initial_balance'),
    seenAdGasValue: () => numberAt(body, 'seen_ad_gas_value'),
    userReferralGroup: () =>
      arrayAt(body, 'user_referral_group').map((entry) => {
        const member = objectOf(entry, 'user_referral_group');
        return { username: member.username ?? null, isMining: member.ismining === true };
      }),
    transactions: () =>
      arrayAt(body, 'transactions').map((entry) => ({
        amount: objectOf(entry, 'transactions').amount ?? null,
      })),
  };
}

/** The number of team members mining now. */
export function activeCount(group: readonly ReferralMember[]): number {
  // A count, not a filtered copy: a big team would make a list of thousands only to measure it.
  let count = 0;
  for (const member of group) if (member.isMining) count++;
  return count;
}

export interface AppConfigurationReader {
  /** "mining_rate", a decimal number written as a string. */
  miningRate(): number;
  /** "referral_mining_rate", a number or a decimal string. */
  referralMiningRate(): number;
  /** "background_color" as an opaque ARGB value (0xFF followed by the six hex digits). */
  backgroundColor(): number;
  teamMessageHashtag(): string;
  iconText(): string;
  backgroundImageLink(): string;
  teamMessage(): string;
  teamMessageDate(): string;
}

export function readAppConfiguration(raw: unknown): AppConfigurationReader {
  const body = objectOf(raw, 'AppConfiguration');
  return {
    miningRate: () => parseDecimal(stringAt(body, 'mining_rate'), 'mining_rate'),
    referralMiningRate: () => {
      const value = body.referral_mining_rate;
      if (typeof value === 'string') return parseDecimal(value, 'referral_mining_rate');
      return numberAt(body, 'referral_mining_rate');
    },
    backgroundColor: () => {
      const hex = stringAt(body, 'background_color');
      if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new UnusableBody('background_color');
      return (0xff000000 + parseInt(hex, 16)) >>> 0;
    },
    teamMessageHashtag: () => stringAt(body, 'team_message_hashtag'),
    iconText: () => stringAt(body, 'icon_text'),
    backgroundImageLink: () => stringAt(body, 'background_image_link'),
    teamMessage: () => stringAt(body, 'team_message'),
    teamMessageDate: () => stringAt(body, 'team_message_date'),
  };
}
