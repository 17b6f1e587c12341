/*
 * Checks that the five settings routes show one static page, and that its controls do no more than
 * navigate or close a menu. The fake platform starts with a stored token and language, so a
 * control that changed the account or the language would leave a visible trace. Most tests
 * therefore act on a control and then look at what must have stayed the same: the stores, the HTTP
 * requests and the root locale. The last one inspects the styles around the title, as the test
 * renderer computes no positions.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { resetGlobals } from '../../test/globals';
import { chooseMenuItem, currentMenuEntries } from '../../test/menu';
import { renderRoute } from '../../test/render_route';
import { resetRootLocale, rootLocale, setRootLocale } from '../classes/language_constants';
import { globals } from '../globals/session_values';
import type { RouteName } from '../navigation';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

const settingsRoutes: readonly RouteName[] = [
  '/accountsettings',
  '/appsettings',
  '/about',
  '/terms',
  '/privacy',
];

beforeEach(() => {
  resetGlobals();
  resetRootLocale();
  fake = createFakePlatform({ secureStore: { token: 'tok-1', language: 'de' } });
  setPlatform(fake);
});

afterAll(() => setPlatform());

it.each(settingsRoutes)('%s shows the account settings screen', (route) => {
  renderRoute(route);
  expect(screen.getByText('Profile')).toBeTruthy();
  expect(screen.getByText('Account Settings')).toBeTruthy();
  expect(screen.getByText('Hide real name')).toBeTruthy();
  expect(screen.getByText('Delete Account')).toBeTruthy();
  expect(screen.getByText('HI')).toBeTruthy();
});

it('"Delete Account" opens the sign-in screen on top and leaves the account alone', async () => {
  const { stack } = renderRoute('/accountsettings');
  fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
  await act(() => fake.time.advanceAsync(0));
  expect(stack()).toEqual(['/accountsettings', '/signin']);
  // No request and an untouched token together show that the button only navigates: nothing is
  // deleted and the user is not signed out.
  expect(fake.http.requests).toEqual([]);
  expect(fake.secureStore.entries.get('token')).toBe('tok-1');
});

it('the switch stays off when moved', () => {
  renderRoute('/appsettings');
  const toggle = screen.getByLabelText('Hide real name');
  // The switch is controlled with a fixed false and has no change handler, so the event finds
  // nothing to update.
  fireEvent(toggle, 'valueChange', true);
  expect(screen.getByLabelText('Hide real name').props.value).toBe(false);
});

it.each(['English', 'हिंदी'])('choosing %s changes no language', async (item) => {
  renderRoute('/about');
  // German in force, so that "English" taking effect would show.
  act(() => setRootLocale({ languageCode: 'de' }));
  // Read after German is set, so the later comparison covers the menu choice alone.
  const before = { label: globals.getState().currentLanguageLabel };
  await chooseMenuItem('HI', item);
  await act(() => fake.time.advanceAsync(0));
  expect(rootLocale.getState().locale).toEqual({ languageCode: 'de' });
  expect(globals.getState().currentLanguageLabel).toBe(before.label);
  // Only writes are counted, since reading the secure store would change nothing.
  expect(fake.secureStore.calls.filter((call) => call.kind === 'set')).toEqual([]);
});

it('its menu checks and selects "हिंदी" alone', async () => {
  renderRoute('/accountsettings');
  fireEvent.press(screen.getByText('HI'));
  expect(await currentMenuEntries(['English', 'हिंदी'])).toEqual({
    selected: ['हिंदी'],
    checked: ['हिंदी'],
  });
});

it('the back arrow returns to the screen beneath', () => {
  const { stack, navigationRef } = renderRoute('/terms');
  // Puts a second screen on the stack first, because going back does nothing when there is no
  // screen beneath.
  act(() => navigationRef.dispatch(StackActions.push('/privacy')));
  expect(stack()).toEqual(['/terms', '/privacy']);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(stack()).toEqual(['/terms']);
});

it('centres "Profile" on the whole bar, not between the arrow and the wider menu', () => {
  renderRoute('/accountsettings');
  const layers: ViewStyle[] = [];
  for (
    let node = screen.getByRole('header', { name: 'Profile' }).parent;
    node;
    node = node.parent
  ) {
    // Nodes with a string type are host views; the composite components around them would list the
    // same styles again. The walk goes upwards, so the nearest layer comes first.
    if (typeof node.type === 'string') layers.push(StyleSheet.flatten(node.props.style) ?? {});
  }
  const layer = layers.find((style) => style.position === 'absolute');
  expect(layer).toMatchObject({ left: 0, right: 0, alignItems: 'center' });
  // With left and right at 0, equal paddings keep the centre of the layer on the centre of the
  // bar. On a bar 390 wide, 60 on each side leaves 270, whose middle is 60 + 135 = 195. With no
  // padding set, both sides are undefined and count as equal.
  expect(layer?.paddingLeft ?? layer?.paddingHorizontal).toBe(
    layer?.paddingRight ?? layer?.paddingHorizontal,
  );
});
