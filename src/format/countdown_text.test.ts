/*
 * Checks that leftover seconds are dropped, not rounded (3599 reads 00:59), and that a full day
 * reads 24:00.
 */
import { _formatTime } from './countdown_text';

describe('_formatTime', () => {
  it.each([
    [86399, '23:59'],
    [86400, '24:00'],
    [3600, '01:00'],
    [3599, '00:59'],
    [60, '00:01'],
    [59, '00:00'],
    [0, '00:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(_formatTime(seconds)).toBe(text);
  });
});
