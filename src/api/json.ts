import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

export { LosslessNumber };

/**
 * A JSON value as the server wrote it. Numbers stay `LosslessNumber`s holding their written
 * text, so that 5 and 5.0 can be told apart where amounts are shown as written.
 */
export type JsonValue =
  | null
  | boolean
  | string
  | LosslessNumber
  | readonly JsonValue[]
  | { readonly [key: string]: JsonValue };

export type JsonObject = { readonly [key: string]: JsonValue };

/** Parses JSON text, keeping every number's written form. Throws on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}
