/*
 * Pins the short time form of six languages for one afternoon and one morning moment, so a changed
 * separator, leading zero or 12-hour form fails its own row.
 */
import { clockTimeText } from './clock_time';

// Local times: the text is the device's time of day, whatever its zone.
const afternoon = new Date(2024, 4, 1, 14, 5).getTime();
const morning = new Date(2024, 4, 1, 9, 5).getTime();

describe('clockTimeText', () => {
  it.each([
    ['en', '2:05 PM', '9:05 AM'],
    ['de', '14:05', '09:05'],
    ['id', '14.05', '09.05'],
    ['ja', '14:05', '9:05'],
    ['pt', '14:05', '09:05'],
    ['ru', '14:05', '9:05'],
  ])('in %s writes %p and %p', (language, afternoonText, morningText) => {
    expect(clockTimeText(afternoon, language)).toBe(afternoonText);
    expect(clockTimeText(morning, language)).toBe(morningText);
  });

  // 'fr' has no entry in the locale table, so the lookup falls back to `enUS`.
  it('writes an unknown language as English does', () => {
    expect(clockTimeText(afternoon, 'fr')).toBe('2:05 PM');
  });
});
