/*
 * Checks that a body is decoded by the charset its content type names, with UTF-8 where none is
 * named, and that the hand-written UTF-8 decoder gives the same text as the built-in one.
 */
import { charsetOf, decodeBody, utf8DecodeFallback } from './text_decoding';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  it.each([
    ['no charset: UTF-8', 'application/json', utf8('{"name":"Zoë 日本"}'), '{"name":"Zoë 日本"}'],
    ['no content type at all: UTF-8', undefined, utf8('"Ünïcode"'), '"Ünïcode"'],
    ['utf-8', 'application/json; charset=utf-8', utf8('"Zoë"'), '"Zoë"'],
    ['quoted upper-case UTF-8', 'application/json; Charset="UTF-8"', utf8('"ß"'), '"ß"'],
    [
      'iso-8859-1',
      'application/json; charset=iso-8859-1',
      Uint8Array.of(0x22, 0x5a, 0x6f, 0xeb, 0x22),
      '"Zoë"',
    ],
  ])('%s', (_name, contentType, bytes, expected) => {
    // In the ISO-8859-1 row the single byte 0xeb is ë; read as UTF-8 it would open a three-byte
    // sequence and come out as U+FFFD.
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it('reads the charset parameter', () => {
    expect(charsetOf('text/plain; format=flowed; charset=ISO-8859-1')).toBe('iso-8859-1');
    expect(charsetOf('application/json')).toBeUndefined();
  });
});

describe('utf8DecodeFallback', () => {
  it.each([
    ['ascii', utf8('plain')],
    ['two, three and four byte sequences', utf8('é € 😀 日本語')],
    ['a byte order mark', Uint8Array.of(0xef, 0xbb, 0xbf, 0x41)],
    ['a lone continuation byte', Uint8Array.of(0x41, 0x80, 0x42)],
    ['a truncated sequence', Uint8Array.of(0x41, 0xe2, 0x82)],
    ['an overlong form', Uint8Array.of(0xc0, 0xaf)],
    ['an encoded surrogate', Uint8Array.of(0xed, 0xa0, 0x80)],
  ])('agrees with TextDecoder on %s', (_name, bytes) => {
    // The number of U+FFFD must match too: 0x41 0xe2 0x82 gives one after the A, 0xc0 0xaf gives
    // two.
    expect(utf8DecodeFallback(bytes)).toBe(new TextDecoder('utf-8').decode(bytes));
  });
});
