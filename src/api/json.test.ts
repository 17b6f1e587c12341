import * as fc from 'fast-check';

import { isJsonNumber, isJsonObject, LosslessNumber, parseJson, type JsonValue } from './json';

const n = (text: string) => new LosslessNumber(text);

/** JSON text of a parsed value, numbers written with the text they were read with. */
function written(value: JsonValue): string {
  if (isJsonNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(written).join(',')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${JSON.stringify(key)}:${written(item)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

describe('parseJson', () => {
  it.each<[string, string, JsonValue]>([
    ['literals', '[true,false,null]', [true, false, null]],
    ['empty containers', '{"a":{},"b":[]}', { a: {}, b: [] }],
    ['nesting', '{"a":[{"b":[[1],{"c":null}]}]}', { a: [{ b: [[n('1')], { c: null }] }] }],
    ['key order as written', '{"b":1,"a":2}', { b: n('1'), a: n('2') }],
    ['a repeated key keeps its last value', '{"a":1,"a":2}', { a: n('2') }],
    ['whitespace of all four kinds', ' \t\n\r{ "a" :\n[ 1 ,\t2 ] }\r\n', { a: [n('1'), n('2')] }],
    ['plain escapes', String.raw`"\" \\ \/ \b \f \n \r \t"`, '" \\ / \b \f \n \r \t'],
    ['a \\u escape', String.raw`"caf\u00e9 \u00C9"`, 'café É'],
    ['a surrogate pair in \\u escapes', String.raw`"\ud83d\ude00"`, '😀'],
    ['a lone surrogate, as JSON.parse keeps it', String.raw`"\ud83d"`, '\ud83d'],
    ['escapes between plain text', String.raw`"a\nb\"c"`, 'a\nb"c'],
    ['text outside ASCII as is', '"Müller 😀 李"', 'Müller 😀 李'],
    ['an empty string and key', '{"":""}', { '': '' }],
    [
      'objects of a list with the same, other and fewer keys',
      '[{"a":1,"b":2},{"a":3,"b":4},{"b":5,"ab":6},{"a":7},{"a\\u0062":8,"a\\"":9},{"ab":0,"a\\"":1}]',
      [
        { a: n('1'), b: n('2') },
        { a: n('3'), b: n('4') },
        { b: n('5'), ab: n('6') },
        { a: n('7') },
        { ab: n('8'), 'a"': n('9') },
        { ab: n('0'), 'a"': n('1') },
      ],
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each([
    '0',
    '-0',
    '5',
    '5.0',
    '-12.50',
    '1e-7',
    '1E+21',
    '2.5e3',
    '0.0e0',
    '123456789012345678901234567890',
    '1.000000000000000000001',
  ])('keeps the number %s as written', (text) => {
    const value = parseJson(`{"amount":${text}}`) as { amount: JsonValue };
    expect(isJsonNumber(value.amount)).toBe(true);
    expect((value.amount as LosslessNumber).value).toBe(text);
    expect(parseJson(` ${text} `)).toEqual(n(text));
  });

  it('makes "__proto__" an own key, not the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['empty text', ''],
    ['only whitespace', ' \n'],
    ['a second value', '{} {}'],
    ['trailing comma in an array', '[1,]'],
    ['trailing comma in an object', '{"a":1,}'],
    ['missing comma', '[1 2]'],
    ['missing colon', '{"a" 1}'],
    ['unquoted key', '{a:1}'],
    ['single quotes', "'a'"],
    ['unclosed object', '{"a":1'],
    ['unclosed array', '[1'],
    ['unclosed string', '"abc'],
    ['a raw newline in a string', '"a\nb"'],
    ['a raw tab in a string', '"a\tb"'],
    ['a key that ends early after the same key escaped', '[{"a\\"b":1},{"a"b":1}]'],
    ['unknown escape', String.raw`"\x41"`],
    ['short \\u escape', String.raw`"\u12"`],
    ['non-hex \\u escape', String.raw`"\u12G4"`],
    ['escape at the end', '"\\'],
    ['leading zero', '01'],
    ['leading plus', '+1'],
    ['bare minus', '-'],
    ['point without digits', '1.'],
    ['point first', '.5'],
    ['exponent without digits', '1e'],
    ['exponent sign only', '1e+'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['truncated literal', 'tru'],
    ['misspelt literal', 'nul1'],
    ['capitalised literal', 'True'],
    ['a comment', '[1 /* one */]'],
    ['non-breaking space as whitespace', '\u00a0[]'],
  ])('throws a SyntaxError on %s, as JSON.parse does', (_case, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads what JSON.stringify writes, every number kept as written', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(written(parseJson(text))).toBe(text);
      }),
    );
  });

  it('accepts and rejects exactly what JSON.parse does after one character changes', () => {
    const changed = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom(
          '',
          ' ',
          ',',
          ':',
          '"',
          '\\',
          '[',
          ']',
          '{',
          '}',
          '0',
          '-',
          '.',
          'e',
          'u',
          '\n',
        ),
      )
      .map(([text, at, character]) => {
        const i = at % (text.length + 1);
        return text.slice(0, i) + character + text.slice(i + 1);
      });
    fc.assert(
      fc.property(changed, (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expect(() => parseJson(text)).toThrow(SyntaxError);
          return;
        }
        expect(JSON.parse(written(parseJson(text)))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
