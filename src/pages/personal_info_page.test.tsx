/*
 * Runs one set of tests over both the name and the e-mail update screens, whose differences sit in
 * a table of routes, texts and expected values. A typical test scripts the answer to the update
 * request, renders the route, fills in the field and presses the button, then settles before it
 * looks at the requests, the message bar and the route stack. Platform, session values, locale and
 * message bar are shared module state, so they are set afresh before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { KeyboardAvoidingView } from 'react-native';

import { resetGlobals } from '../../test/globals';
import { renderRoute } from '../../test/render_route';
import { resetRootLocale } from '../classes/language_constants';
import { hideMessageBar, messageBar } from '../components/message_bar';
import { config } from '../config';
import type { RouteName } from '../navigation';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

/**
 * Advancing by 0 lets pending promises run on without moving the fake time, and act applies the
 * redraws they cause.
 */
async function settle() {
  await act(() => fake.time.advanceAsync(0));
}

interface Screen {
  readonly route: RouteName;
  readonly title: string;
  readonly label: string;
  readonly button: string;
  /**
   * The member of the request body that carries the text.
   */
  readonly key: string;
  readonly typed: string;
  readonly sent: string;
}

/**
 * The typed texts have outer spaces and mixed case, so each pair of typed and sent shows that
 * nothing is trimmed and that only the e-mail is put in lower case.
 */
const screens: readonly Screen[] = [
  {
    route: '/personalinfo',
    title: 'Edit Name',
    label: 'Enter your name',
    button: 'Update Name',
    key: 'name',
    typed: ' Ada LOVELACE ',
    sent: ' Ada LOVELACE ',
  },
  {
    route: '/updateemail',
    title: 'Enter new Email',
    label: 'Enter your email',
    button: 'Update Email',
    key: 'email',
    typed: ' Ädä@Mail.TEST ',
    sent: ' ädä@mail.test ',
  },
];

/**
 * A function, not a stored list, because beforeEach replaces the fake and requests arrive while a
 * test runs.
 */
const updates = () => fake.http.requestsTo('POST', '/api/update/');

/**
 * The press first reads the token asynchronously, so the request is not there until the caller has
 * awaited settle.
 */
function fill(s: Screen, text: string) {
  fireEvent.changeText(screen.getByLabelText(s.label), text);
  fireEvent.press(screen.getByRole('button', { name: s.button }));
}

beforeEach(() => {
  resetGlobals();
  resetRootLocale();
  hideMessageBar();
  fake = createFakePlatform({ secureStore: { token: 'tok-1' } });
  setPlatform(fake);
});

afterAll(() => setPlatform());

describe.each(screens)('$route', (s) => {
  it('shows its title, an empty field with its label and its button', () => {
    renderRoute(s.route);
    expect(screen.getByText(s.title)).toBeTruthy();
    expect(screen.getByLabelText(s.label).props.value).toBe('');
    expect(screen.getByRole('button', { name: s.button })).toBeTruthy();
  });

  it('keeps the field and the button above the on-screen keyboard', () => {
    renderRoute(s.route);
    // The lookups within this view prove that field and button are inside it; merely being on the
    // screen would not move them with the keyboard.
    const [avoiding] = screen.UNSAFE_getAllByType(KeyboardAvoidingView);
    expect(avoiding?.props.behavior).toBe('padding');
    expect(within(avoiding!).getByLabelText(s.label)).toBeTruthy();
    expect(within(avoiding!).getByRole('button', { name: s.button })).toBeTruthy();
  });

  it(`sends the token and "${s.key}" as the screen converts it`, async () => {
    fake.http.on('POST', '/api/update/', { status: 200 });
    renderRoute(s.route);
    fill(s, s.typed);
    await settle();
    const [request] = updates();
    expect(request?.url).toBe(`${config.apiUrl}/api/update/`);
    expect(request?.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Token tok-1',
    });
    // Comparing the raw text pins the order of the members as well: the token first, then the
    // changed one.
    expect(request?.body).toBe(JSON.stringify({ token: 'tok-1', [s.key]: s.sent }));
  });

  it('sends an empty field as an empty text; the answer decides', async () => {
    fake.http.on('POST', '/api/update/', { status: 400 });
    renderRoute(s.route);
    fill(s, '');
    await settle();
    // The exact comparison shows that the member is sent as an empty text and not left out.
    expect(JSON.parse(updates()[0]?.body ?? '{}')).toEqual({ token: 'tok-1', [s.key]: '' });
    expect(messageBar.getState().message?.text).toBe('Update Failed');
  });

  it('on 200 says "Update Success" and opens the dashboard on top', async () => {
    fake.http.on('POST', '/api/update/', { status: 200 });
    const { stack } = renderRoute(s.route);
    fill(s, s.typed);
    await settle();
    expect(messageBar.getState().message?.text).toBe('Update Success');
    // The dashboard is pushed, so the update screen stays below it in the stack.
    expect(stack()).toEqual([s.route, '/dashboard']);
  });

  it('on 400 says "Update Failed", stays, keeps the typed text, and a second press sends it again', async () => {
    fake.http.on('POST', '/api/update/', { status: 400 });
    const { stack } = renderRoute(s.route);
    fill(s, s.typed);
    await settle();
    expect(messageBar.getState().message?.text).toBe('Update Failed');
    expect(stack()).toEqual([s.route]);
    expect(screen.getByLabelText(s.label).props.value).toBe(s.typed);
    fireEvent.press(screen.getByRole('button', { name: s.button }));
    await settle();
    // The second request also shows that the button is free again once the first has been
    // answered.
    expect(updates()).toHaveLength(2);
  });

  it('without an answer shows nothing and stays', async () => {
    fake.http.fail('POST', '/api/update/');
    const { stack } = renderRoute(s.route);
    fill(s, s.typed);
    await settle();
    // No answer differs from a refusal: submitUpdate logs the error and returns before it reaches
    // the message bar.
    expect(messageBar.getState().message).toBeNull();
    expect(stack()).toEqual([s.route]);
    expect(screen.getByLabelText(s.label).props.value).toBe(s.typed);
  });

  it('sends a null token when none is stored', async () => {
    // A missing token does not stop the request. It turns into the word null in the header and a
    // JSON null in the body, and the server's 401 settles the matter.
    fake.secureStore.entries.clear();
    fake.http.on('POST', '/api/update/', { status: 401 });
    renderRoute(s.route);
    fill(s, 'x');
    await settle();
    expect(updates()[0]?.headers.Authorization).toBe('Token null');
    expect(JSON.parse(updates()[0]?.body ?? '{}')).toMatchObject({ token: null });
  });

  it('its back arrow opens the dashboard on top', async () => {
    const { stack } = renderRoute(s.route);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(stack()).toEqual([s.route, '/dashboard']);
  });
});
