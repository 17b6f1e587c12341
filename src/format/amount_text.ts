import { isJsonNumber, isJsonObject, type JsonValue } from '../api/json';
import { floatText } from './number_text';

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * A transaction amount as text, from the value as the server wrote it: an integer literal shows
 * as that integer (5), any other number as the double it denotes (5.0, 0.25, 1e-7, 1e+21), a
 * string unchanged, true/false/null as those words.
 */
export function amountText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isJsonNumber(value)) return numberText(value.value);
  if (Array.isArray(value)) return `[${value.map(amountText).join(', ')}]`;
  if (isJsonObject(value)) {
    const members = Object.entries(value).map(([key, member]) => `${key}: ${amountText(member)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

function numberText(written: string): string {
  // Integer literals of any length stay exact; they are not doubles.
  if (INTEGER_LITERAL.test(written)) return BigInt(written).toString();
  const double = Number(written);
  return Object.is(double, -0) ? '-0.0' : floatText(double);
}
