/*
 * Pins down how an address becomes a first screen, in three steps tested separately.
 * invitationOfLink draws an invitation code from a full link, startTargetOf turns an address into
 * an optional route and code, and landingOf weighs that target against the screen already decided
 * by the sign-in state. Each table row is one case, with its description first.
 */
import { config } from './config';
import { invitationOfLink, landingOf, startTargetOf, type StartTarget } from './links';
import type { RouteName } from './navigation';

/**
 * Taken from the config so the cases follow the configured address. The rows append "/?i=abc" to
 * it, so it must not end in a slash.
 */
const site = config.webUrl;

// A null result covers every refusal alike: wrong place, no usable code, or text that cannot be
// parsed.
describe('invitationOfLink', () => {
  it.each<[string, string, string | null]>([
    ['the referral link', `${site}/?i=abc`, 'abc'],
    ['without the slash', `${site}?i=abc`, 'abc'],
    ['capitals kept, as typed', `${site}/?i=AbC`, 'AbC'],
    ['percent-encoding decoded once', `${site}/?i=a%2525b`, 'a%25b'],
    ['"+" read as a blank, as the site reads it', `${site}/?i=a+b`, 'a b'],
    ['blanks kept, not trimmed', `${site}/?i=%20abc%20`, ' abc '],
    ['other keys ignored', `${site}/?utm_source=chat&i=abc`, 'abc'],
    ['the fragment dropped', `${site}/?i=abc#top`, 'abc'],
    ['the app scheme', 'lumo://?i=abc', 'abc'],
    ['the app scheme with an empty path', 'lumo:///?i=abc', 'abc'],
    ['host and scheme in capitals', `${site.toUpperCase()}/?i=abc`, 'abc'],
    ['another page of the site', `${site}/faq.html?i=abc`, null],
    ['another host', 'https://elsewhere.example/?i=abc', null],
    ['another port', `${site}1/?i=abc`, null],
    ['the app scheme with a host', 'lumo://signup?i=abc', null],
    ['no code', `${site}/`, null],
    ['an empty code', `${site}/?i=`, null],
    ['the key without a value', `${site}/?i`, null],
    ['a repeated key', `${site}/?i=abc&i=def`, null],
    ['a bad encoding', `${site}/?i=%E0%A4%A`, null],
    ['not a link', 'abc', null],
  ])('%s', (_case, url, code) => {
    expect(invitationOfLink(url)).toBe(code);
  });
});

// Addresses come in two forms here: a path within the app and a full link. Whatever is not
// recognised yields an empty target instead of an error.
describe('startTargetOf', () => {
  // "/signup?i=Abc" yields both a route and a code, while "/?i=abc" yields a code alone and leaves
  // the choice of screen to landingOf.
  it.each<[string, string | null, StartTarget]>([
    ['nothing', null, {}],
    ['a screen of the browser build', '/transactions', { route: '/transactions' }],
    ['sign-up with a code', '/signup?i=Abc', { route: '/signup', invitationCode: 'Abc' }],
    ['sign-up without a code', '/signup', { route: '/signup' }],
    ['the referral form at the app', '/?i=abc', { invitationCode: 'abc' }],
    ['the app root', '/', {}],
    ['an unknown address', '/nowhere', {}],
    ['the referral link', `${site}/?i=abc`, { invitationCode: 'abc' }],
    ['another link', `${site}/terms.html`, {}],
  ])('%s', (_case, address, target) => {
    // toEqual treats a property set to undefined like an absent one, so these rows do not tell the
    // two apart.
    expect(startTargetOf(address)).toEqual(target);
  });
});

describe('landingOf', () => {
  // Shared by two rows to show that the same target ends differently: refused when signed in, and
  // leading to sign-up with its code when signed out.
  const invited = { invitationCode: 'abc' };
  // The columns are description, decided screen, target, then the expected route, code and
  // refusal. A target's route is followed only if it fits the sign-in state: '/transactions' works
  // from '/dashboard' but falls back to '/signin' when signed out. '/about' also falls back,
  // although it is a valid route name.
  it.each<[string, RouteName, StartTarget, RouteName, string | undefined, boolean]>([
    ['signed in, nothing addressed', '/dashboard', {}, '/dashboard', undefined, false],
    [
      'signed in, a screen',
      '/dashboard',
      { route: '/transactions' },
      '/transactions',
      undefined,
      false,
    ],
    [
      'signed in, a signed-out screen',
      '/dashboard',
      { route: '/signin' },
      '/dashboard',
      undefined,
      false,
    ],
    [
      'signed in, a screen no control opens',
      '/dashboard',
      { route: '/about' },
      '/dashboard',
      undefined,
      false,
    ],
    ['signed in, an invitation', '/dashboard', invited, '/dashboard', undefined, true],
    ['signed out, nothing addressed', '/signin', {}, '/signin', undefined, false],
    [
      'signed out, a signed-in screen',
      '/signin',
      { route: '/transactions' },
      '/signin',
      undefined,
      false,
    ],
    ['signed out, the reset screen', '/signin', { route: '/forgot' }, '/forgot', undefined, false],
    ['signed out, an invitation', '/signin', invited, '/signup', 'abc', false],
  ])('%s', (_case, decided, target, route, code, isRefused) => {
    // The code is spread in only when the row has one, so the expected object has no
    // invitationCode key for the other rows.
    expect(landingOf(decided, target)).toEqual({
      route,
      ...(code === undefined ? {} : { invitationCode: code }),
      isInvitationRefused: isRefused,
    });
  });
});
