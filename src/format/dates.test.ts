/*
 * Checks elapsed seconds, the remainder of a one-day session and the date shown for a message, all
 * against a fixed clock value passed in as an argument. Text that cannot be parsed throws in the
 * seconds functions but comes back unchanged from `messageDateText`.
 */
import { InvalidDateTime, messageDateText, remainingSessionSeconds, secondsSince } from './dates';

const NOW = Date.UTC(2024, 4, 2, 8, 0, 0);

describe('secondsSince', () => {
  it.each([
    ['2024-05-01T08:00:00Z', 86400],
    ['2024-05-01T07:59:59Z', 86401],
    ['2024-05-02T07:59:59.400Z', 0],
    // In the future: truncated toward zero, not down.
    ['2024-05-02T08:00:01.500Z', -1],
    ['2024-05-02T10:00:00+02:00', 0],
  ])('%s is %p seconds before the clock', (text, seconds) => {
    expect(secondsSince(text, NOW)).toBe(seconds);
  });

  // The text's digits beyond milliseconds must not count: a difference just under 5000 ms would
  // truncate to 4.
  it('reads a zone-less value, with a blank for the T, as local time', () => {
    const local = new Date(2024, 4, 1, 8, 30, 0, 123).getTime();
    expect(secondsSince('2024-05-01 08:30:00.123456', local + 5000)).toBe(5);
  });

  it.each(['', 'yesterday', '2024-13-01T00:00:00Z'])('rejects %p', (text) => {
    expect(() => secondsSince(text, NOW)).toThrow(InvalidDateTime);
  });

  // The result is not clamped: 86400 - 86400 gives 0 at the exact end, and 86400 - 86401 gives -1
  // a second later.
  it('counts the rest of a one-day session', () => {
    expect(remainingSessionSeconds('2024-05-01T08:00:00Z', NOW)).toBe(0);
    expect(remainingSessionSeconds('2024-05-01T07:59:59Z', NOW)).toBe(-1);
  });
});

describe('messageDateText', () => {
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024-05-01 23:30:00', '2024-05-01'],
    ['2024-05-01T23:30:00.123456', '2024-05-01'],
    ['2024-05-01T23:30:00Z', '2024-05-01'],
    // With a zone the date is the UTC one.
    ['2024-05-01T23:30:00-02:00', '2024-05-02'],
    ['2024-05-02T01:00:00+0300', '2024-05-01'],
    // Not a date-time: shown as written.
    ['May 1st', 'May 1st'],
    ['', ''],
  ])('%p shows as %p', (text, shown) => {
    expect(messageDateText(text)).toBe(shown);
  });
});
