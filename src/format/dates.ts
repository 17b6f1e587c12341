/**
 * The server's date-times: ISO 8601, with "T" or a blank between date and time. A value with a
 * zone ("Z" or an offset) is that instant; one without is the device's local time.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

export class InvalidDateTime extends Error {
  constructor(readonly text: string) {
    super(`Invalid date-time: ${text}`);
    this.name = 'InvalidDateTime';
  }
}

export function parseDateTime(text: string): Date {
  const date = parseISO(text);
  if (!isValid(date)) throw new InvalidDateTime(text);
  return date;
}

/** Whole seconds from `text` to `nowMs`, truncated toward zero. */
export function secondsSince(text: string, nowMs: number): number {
  return Math.trunc((nowMs - parseDateTime(text).getTime()) / 1000) + 0;
}

const SESSION_SECONDS = 86400;

/** Seconds left of a one-day session that began at `seen` (negative once it has ended). */
export function remainingSessionSeconds(seen: string, nowMs: number): number {
  return SESSION_SECONDS - secondsSince(seen, nowMs);
}

/** The moment, in epoch milliseconds, at which a one-day session that began at `seen` ends. */
export function sessionEndMs(seen: string): number {
  return parseDateTime(seen).getTime() + SESSION_SECONDS * 1000;
}

const ZONE_AFTER_TIME = /[T\s]\d{2}(:?\d{2}(:?\d{2}([.,]\d+)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * A date as "yyyy-MM-dd": a value without a zone keeps its written date, one with a zone shows its
 * date in UTC. Text that is not a date-time is shown as written.
 */
export function messageDateText(text: string): string {
  const date = parseISO(text);
  if (!isValid(date)) return text;
  return ZONE_AFTER_TIME.test(text.trim()) ? date.toISOString().slice(0, 10) : localDateText(date);
}

function localDateText(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
