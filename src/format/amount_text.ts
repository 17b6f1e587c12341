import { floatText } from './number_text';
import { isJsonNumber, type JsonValue } from '../api/json';

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * A JSON value as plain text, from the value as the server wrote it: an integer literal shows as
 * that integer (5), any other number as the double it denotes (5.0, 0.25, 1e-7, 1e+21), a string
 * unchanged, true/false/null as those words.
 */
export function jsonText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isJsonNumber(value)) return numberText(value.value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  const members = Object.entries(value as object).map(
    ([key, member]) => `${key}: ${jsonText(member as JsonValue)}`,
  );
  return `{${members.join(', ')}}`;
}

/** A transaction's amount as text; an entry without one shows null. */
export function amountText(amount: JsonValue | undefined): string {
  return jsonText(amount ?? null);
}

function numberText(written: string): string {
  // Integer literals of any length stay exact; they are not doubles.
  if (INTEGER_LITERAL.test(written)) return BigInt(written).toString();
  const double = Number(written);
  return Object.is(double, -0) ? '-0.0' : floatText(double);
}
