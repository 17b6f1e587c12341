/*
 * Checks the exact text of two formatters: numbers, where only plain whole values gain ".0", and
 * ARGB integers as CSS colours.
 */
import { argbToColor, floatText } from './number_text';

describe('floatText', () => {
  it.each([
    [2, '2.0'],
    [0.25, '0.25'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [123456789012, '123456789012.0'],
  ])('%p reads %p', (value, text) => {
    expect(floatText(value)).toBe(text);
  });
});

// Alpha 0x80 is 128, and 128 / 255 gives 0.5019607843137255.
describe('argbToColor', () => {
  it.each([
    [0xfffdb039, '#fdb039'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.5019607843137255)'],
  ])('%p is %p', (argb, color) => {
    expect(argbToColor(argb)).toBe(color);
  });
});
