/*
 * Follows a referral link through the app on a fake platform, from its arrival to the screen or
 * message it leads to. The first tests render real routes and let links arrive while the app runs,
 * including one during the splash. The last group calls `landingPush` directly with a recorded
 * push, to check how the splash's decision combines with the address the app was started with.
 */
import { act, screen } from '@testing-library/react-native';

import { config } from './config';
import { landingPush, resetIncomingLinks } from './incoming_links';
import type { RouteName, SignUpParams } from './navigation';
import { renderRoute } from '../test/render_route';
import { settle, shownMessage, withFakePlatform } from '../test/signin_test_support';

const current = withFakePlatform();

/**
 * The English text of `invitationForNewAccounts`, so these tests need the app to run in English.
 */
const REFUSED = 'Invitations are for new accounts. You are already signed in.';
const referralLink = (code: string) => `${config.webUrl}/?i=${code}`;

// The start target, a held code and the landed mark live in the module; a landing in one test
// would otherwise change how the next treats a link on the splash.
beforeEach(() => resetIncomingLinks());

async function arrive(url: string) {
  act(() => current().links.arrive(url));
  await settle(current());
}

describe('a referral link while the app runs', () => {
  it('signed out: opens sign-up with the code filled in, and sends nothing', async () => {
    const { stack } = renderRoute('/signin');
    await arrive(referralLink('Friend_1'));
    expect(stack()).toEqual(['/signin', '/signup']);
    expect(screen.getByLabelText('Invitation Code').props.value).toBe('Friend_1');
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(current().http.requests).toEqual([]);
    expect(shownMessage()).toBeNull();
  });

  it('signed in: says invitations are for new accounts and stays where it is', async () => {
    const { stack } = renderRoute('/accountsettings');
    await arrive(referralLink('Friend_1'));
    expect(stack()).toEqual(['/accountsettings']);
    expect(shownMessage()).toBe(REFUSED);
    expect(current().http.requests).toEqual([]);
  });

  // The first two do carry a code, but on the wrong page or host, so the address has to match as
  // well.
  it.each([
    ['another page of the site', `${config.webUrl}/faq.html?i=abc`],
    ['another host', 'https://elsewhere.example/?i=abc'],
    ['no code', `${config.webUrl}/`],
    ['the app scheme with a path', 'lumo://dashboard'],
  ])('ignores a link in another form: %s', async (_case, url) => {
    const { stack } = renderRoute('/signin');
    await arrive(url);
    expect(stack()).toEqual(['/signin']);
    expect(shownMessage()).toBeNull();
  });
});

it('a referral link that arrives while the splash decides is applied where it lands', async () => {
  // Without a token the splash decides for the signed-out side, where a held code leads to
  // sign-up.
  current().secureStore.entries.delete('token');
  const { stack, unmount } = renderRoute('/splash');
  await arrive(referralLink('early'));
  // Nothing has landed yet, so the code is held. The landing then pushes sign-up in place of
  // sign-in, which is why the stack below has no sign-in entry.
  expect(stack()).toEqual(['/splash']);
  await act(() => current().time.advanceAsync(1000));
  await settle(current());
  expect(stack()).toEqual(['/splash', '/signup']);
  expect(screen.getByLabelText('Invitation Code').props.value).toBe('early');
  unmount();
});

describe('where the splash lands', () => {
  function land(decided: RouteName) {
    // Returned while still empty: `landingPush` pushes after the start address has been read, so
    // the caller must settle before looking at the list.
    const pushed: [RouteName, SignUpParams | undefined][] = [];
    landingPush((route, params) => pushed.push([route, params]))(decided);
    return pushed;
  }

  it.each<[string, string | null, RouteName, [RouteName, SignUpParams | undefined]]>([
    [
      'signed out, started by a referral link',
      referralLink('abc'),
      '/signin',
      ['/signup', { i: 'abc' }],
    ],
    ['signed out, started plainly', null, '/signin', ['/signin', undefined]],
    [
      'signed in, a reload of the transactions',
      '/transactions',
      '/dashboard',
      ['/transactions', undefined],
    ],
    [
      'signed in, started by a referral link',
      referralLink('abc'),
      '/dashboard',
      ['/dashboard', undefined],
    ],
  ])('%s', async (_case, start, decided, landing) => {
    // Has to be set before landing, because the first read of the start address is kept for later
    // ones.
    current().links.start = start;
    const pushed = land(decided);
    await settle(current());
    expect(pushed).toEqual([landing]);
    // Just the last row expects the message: the first also starts from a referral link, but
    // signed out, where the code is used.
    expect(shownMessage()).toBe(
      start?.includes('?i=') && decided === '/dashboard' ? REFUSED : null,
    );
  });
});
