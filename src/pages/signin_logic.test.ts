/*
 * Checks the two pure steps around the login request, with no screen or platform: the texts sent
 * and the token read from an answer.
 */
import { loginCredentials, tokenOf } from './signin_logic';
import { parseJson } from '../api/json';
import { UnusableBody } from '../api/readers';

describe('loginCredentials', () => {
  // The dotted capital becomes two code units, an i and a combining dot, so 8 letters give 9.
  it.each([
    ['Latin capitals and accents', ' ÅNGSTRÖM Élan ', ' ångström élan '],
    // The locale-free mapping: a Turkish device would give "istanbul" with toLocaleLowerCase.
    ['dotted capital I', 'İSTANBUL', 'i̇stanbul'],
    ['final sigma', 'ΟΔΟΣ', 'οδος'],
    ['digits, signs and spaces', '  A1-b2_C3!@ ', '  a1-b2_c3!@ '],
  ])('%s: %p becomes %p in both texts', (_case, typed, sentText) => {
    expect(loginCredentials(typed, typed)).toEqual({ username: sentText, password: sentText });
  });
});

describe('tokenOf', () => {
  it.each([
    ['{"token":"abc"}', 'abc'],
    ['{"token":""}', ''],
    ['{"token":null}', null],
    ['{"other":"abc"}', null],
  ])('%s gives %p', (body, token) => {
    expect(tokenOf(parseJson(body))).toBe(token);
  });

  it.each(['{"token":5}', '{"token":true}', '{"token":["abc"]}', '["abc"]', '"abc"', 'null'])(
    '%s is unusable',
    (body) => {
      // Wrapped in a function so that toThrow can catch the error.
      expect(() => tokenOf(parseJson(body))).toThrow(UnusableBody);
    },
  );
});
