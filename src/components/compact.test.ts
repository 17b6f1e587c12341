/*
 * Pins the limit on width divided by text scale: 700 at scale 2 gives 350, compact; exactly 360 is
 * not.
 */
import { isCompactWidth } from './compact';

describe('isCompactWidth', () => {
  it.each([
    [390, 1, false],
    [412, 1, false],
    [360, 1, false],
    [359, 1, true],
    [195, 1, true],
    [390, 2, true],
    [800, 2, false],
    [700, 2, true],
  ])('%p wide at text scale %p: %p', (width, fontScale, isCompact) => {
    expect(isCompactWidth(width, fontScale)).toBe(isCompact);
  });
});
