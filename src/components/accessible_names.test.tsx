/*
 * Checks, in English and in German, that controls showing only an icon can be found by role and
 * translated name. Each test opens a route through the shared helper, which renders it, switches
 * the locale and lets the fake platform settle, so the queries see the names of the language under
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderRoute } from '../../test/render_route';
import { settle, withFakePlatform } from '../../test/signin_test_support';
import { setRootLocale } from '../classes/language_constants';
import { appLocalizationsDe } from '../l10n/app_localizations_de';
import { appLocalizationsEn } from '../l10n/app_localizations_en';

const currentPlatform = withFakePlatform();

describe.each([
  ['en', appLocalizationsEn],
  ['de', appLocalizationsDe],
])('controls without text of their own, in %s', (languageCode, t) => {
  const open = async (route: Parameters<typeof renderRoute>[0]) => {
    renderRoute(route);
    act(() => setRootLocale({ languageCode }));
    await settle(currentPlatform());
  };

  it('the password eyes are named for what a press does, and the name follows the press', async () => {
    await open('/signup');
    const eyes = screen.getAllByRole('button', { name: t.showPassword });
    expect(eyes).toHaveLength(2);
    // Only the first of the two eyes is pressed: two "show" names become one "hide" and one
    // "show", so each field must keep its own state.
    await act(async () => fireEvent.press(eyes[0]!));
    expect(screen.getAllByRole('button', { name: t.hidePassword })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: t.showPassword })).toHaveLength(1);
  });

  it.each([
    '/forgot',
    '/miningrate',
    '/referrals',
    '/transactions',
    '/personalinfo',
    '/updateemail',
    '/accountsettings',
  ] as const)('the back arrow of %s carries the back name', async (route) => {
    await open(route);
    expect(screen.getByRole('button', { name: t.backButton })).toBeTruthy();
  });
});
