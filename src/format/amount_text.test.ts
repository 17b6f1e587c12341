import { amountText } from './amount_text';
import { parseJson, type JsonValue } from '../api/json';

const amountOf = (written: string): JsonValue =>
  (parseJson(`{"amount": ${written}}`) as { amount: JsonValue }).amount;

describe('amountText', () => {
  it.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['3', '3'],
    ['3.0', '3.0'],
    ['0.1', '0.1'],
    ['0.25', '0.25'],
    ['-2', '-2'],
    ['-0', '0'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['1E2', '100.0'],
    ['2.50', '2.5'],
    ['0.000001', '0.000001'],
    ['1e-7', '1e-7'],
    ['0.0000001', '1e-7'],
    ['1e21', '1e+21'],
    ['1e20', '100000000000000000000.0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['"1.50"', '1.50'],
    ['"abc"', 'abc'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
  ])('%s shows %p', (written, text) => {
    expect(amountText(amountOf(written))).toBe(text);
  });

  it('shows a missing amount as null', () => {
    expect(amountText(undefined)).toBe('null');
  });

  it('shows lists and objects with their members in amount text', () => {
    expect(amountText(amountOf('[1, 2.0, "x", null]'))).toBe('[1, 2.0, x, null]');
    expect(amountText(amountOf('{"a": 1.0, "b": true}'))).toBe('{a: 1.0, b: true}');
  });
});
