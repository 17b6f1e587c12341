import { isLosslessNumber, LosslessNumber } from 'lossless-json';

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

/**
 * Parses JSON text, keeping every number's written form. Throws a SyntaxError on malformed text,
 * wherever JSON.parse would. A repeated key keeps its last value, as with JSON.parse.
 */
export function parseJson(text: string): JsonValue {
  return new Reader(text).document();
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

const TAB = 0x09;
const NEWLINE = 0x0a;
const RETURN = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

const ESCAPED: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const KEPT_KEYS = 16;

/**
 * One pass over the text with a cursor. The verify answer of a big team is hundreds of
 * kilobytes and is read on every poll, so strings are cut out of the text in one slice
 * between escapes instead of being built character by character.
 */
class Reader {
  private at = 0;
  private readonly keys: string[] = [];

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value();
    this.skipWhitespace();
    if (this.at < this.text.length) this.fail('end of input');
    return value;
  }

  private value(): JsonValue {
    this.skipWhitespace();
    const code = this.text.charCodeAt(this.at);
    switch (code) {
      case QUOTE:
        return this.string();
      case OPEN_BRACE:
        return this.object();
      case OPEN_BRACKET:
        return this.array();
      case 0x74: // t
        return this.word('true', true);
      case 0x66: // f
        return this.word('false', false);
      case 0x6e: // n
        return this.word('null', null);
      default:
        if (code === MINUS || (code >= ZERO && code <= NINE)) return this.number();
        return this.fail('a JSON value');
    }
  }

  private object(): JsonObject {
    const object: Record<string, JsonValue> = {};
    let index = 0;
    this.at++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACE) {
      this.at++;
      return object;
    }
    for (;;) {
      if (this.text.charCodeAt(this.at) !== QUOTE) this.fail('a quoted key');
      const key = this.key(index++);
      this.skipWhitespace();
      if (this.text.charCodeAt(this.at) !== COLON) this.fail("':'");
      this.at++;
      const value = this.value();
      if (key === '__proto__') {
        // Assignment would set the prototype; JSON.parse makes an own property.
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      this.skipWhitespace();
      const code = this.text.charCodeAt(this.at);
      this.at++;
      if (code === CLOSE_BRACE) return object;
      if (code !== COMMA) this.fail("',' or '}'", this.at - 1);
      this.skipWhitespace();
    }
  }

  private array(): JsonValue[] {
    const array: JsonValue[] = [];
    this.at++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.at) === CLOSE_BRACKET) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.value());
      this.skipWhitespace();
      const code = this.text.charCodeAt(this.at);
      this.at++;
      if (code === CLOSE_BRACKET) return array;
      if (code !== COMMA) this.fail("',' or ']'", this.at - 1);
    }
  }

  /**
   * The objects of a list repeat their keys, so the key last read at the same place in an object
   * is tried first; a hit costs no new string. Only keys written without escapes are kept, since
   * they are compared with the text as written.
   */
  private key(index: number): string {
    const { text, keys } = this;
    const start = this.at + 1;
    const known = keys[index];
    if (
      known !== undefined &&
      text.charCodeAt(start + known.length) === QUOTE &&
      text.startsWith(known, start)
    ) {
      this.at = start + known.length + 1;
      return known;
    }
    const key = this.string();
    if (index < KEPT_KEYS && this.at - start - 1 === key.length) keys[index] = key;
    return key;
  }

  private string(): string {
    const { text } = this;
    let i = this.at + 1;
    let start = i;
    let out = '';
    for (;;) {
      const code = text.charCodeAt(i);
      if (code === QUOTE) {
        this.at = i + 1;
        const piece = text.slice(start, i);
        return out === '' ? piece : out + piece;
      }
      if (code === BACKSLASH) {
        this.at = i;
        out += text.slice(start, i) + this.escape();
        i = start = this.at;
      } else if (code >= SPACE) {
        i++;
      } else {
        // A control character, or NaN past the end of the text.
        this.fail(i < text.length ? 'no control character in a string' : "'\"'", i);
      }
    }
  }

  /** The character of the escape at the cursor; moves past it. */
  private escape(): string {
    const { text } = this;
    const letter = text.charAt(this.at + 1);
    const plain = ESCAPED[letter];
    if (plain !== undefined) {
      this.at += 2;
      return plain;
    }
    if (letter === 'u') {
      const hex = text.slice(this.at + 2, this.at + 6);
      if (/^[0-9a-fA-F]{4}$/.test(hex)) {
        this.at += 6;
        // A surrogate pair is two escapes; each half joins the other in the result.
        return String.fromCharCode(parseInt(hex, 16));
      }
    }
    return this.fail('a valid escape');
  }

  /** -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?, kept as written. */
  private number(): LosslessNumber {
    const { text } = this;
    const start = this.at;
    if (text.charCodeAt(this.at) === MINUS) this.at++;
    if (text.charCodeAt(this.at) === ZERO) {
      this.at++;
    } else {
      this.digits();
    }
    if (text.charCodeAt(this.at) === DOT) {
      this.at++;
      this.digits();
    }
    const code = text.charCodeAt(this.at);
    if (code === 0x65 || code === 0x45) {
      this.at++;
      const sign = text.charCodeAt(this.at);
      if (sign === PLUS || sign === MINUS) this.at++;
      this.digits();
    }
    return new LosslessNumber(text.slice(start, this.at));
  }

  /** One or more digits. */
  private digits(): void {
    const { text } = this;
    const start = this.at;
    for (let code = text.charCodeAt(this.at); code >= ZERO && code <= NINE;) {
      code = text.charCodeAt(++this.at);
    }
    if (this.at === start) this.fail('a digit');
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(`'${word}'`);
    this.at += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const { text } = this;
    for (let code = text.charCodeAt(this.at); ; code = text.charCodeAt(++this.at)) {
      if (code !== SPACE && code !== NEWLINE && code !== RETURN && code !== TAB) return;
    }
  }

  private fail(expected: string, at = this.at): never {
    const found = at < this.text.length ? `'${this.text.charAt(at)}'` : 'the end of the text';
    throw new SyntaxError(`JSON: expected ${expected} at position ${at}, found ${found}`);
  }
}
