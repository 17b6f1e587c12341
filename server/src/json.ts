/**
 * JSON writer that keeps floating-point values recognisable: the client reads some keys
 * as doubles only, and 12 written without a point is not one. JSON.stringify cannot
 * write 12.0, so such values are wrapped in `Float` and written here.
 */
export class Float {
  constructor(readonly value: number) {}
}

export const float = (value: number): Float => new Float(value);

export type Json =
  string | number | boolean | null | Float | readonly Json[] | { readonly [key: string]: Json };

export function formatFloat(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: Json): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof Float) return formatFloat(value.value);
  // verify writes this on every poll: plain loops and concatenation are the fast path
  let out: string;
  if (Array.isArray(value)) {
    out = '[';
    for (let i = 0; i < value.length; i++) out += (i ? ',' : '') + writeJson(value[i] as Json);
    return out + ']';
  }
  out = '{';
  let first = true;
  const obj = value as { readonly [key: string]: Json };
  for (const key in obj) {
    out += (first ? '' : ',') + JSON.stringify(key) + ':' + writeJson(obj[key]!);
    first = false;
  }
  return out + '}';
}
