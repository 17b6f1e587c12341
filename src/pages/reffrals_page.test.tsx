/*
 * Drives the referral screen through its route, from scripted server answers to the texts,
 * requests, clipboard entries and log lines that result. A test first scripts `/api/verify/`,
 * because opening the screen loads the team at once, then opens it, presses or moves the fake
 * clock, and settles before it checks. `answerTeam` and `openReferrals` cover the first two steps,
 * and `rowTexts` reads back the rows. The message bar is cleared before each test, so a
 * confirmation found on screen belongs to that test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { create as createQrCode } from 'qrcode';
import QRCode from 'react-native-qrcode-svg';

import { chooseMenuItem } from '../../test/menu';
import { renderRoute } from '../../test/render_route';
import { settle, withFakePlatform } from '../../test/signin_test_support';
import { hideMessageBar } from '../components/message_bar';
import { config } from '../config';
import { setGlobal } from '../globals/session_values';
import { jsonText, type FakePlatform } from '../platform/fakes';

const currentPlatform = withFakePlatform();
let fake: FakePlatform;

/**
 * Takes the group as raw JSON text, so a test can send what `JSON.stringify` would rewrite, such
 * as `2.50`. A later call replaces the earlier answer, which lets a test change what the next load
 * gets.
 */
function answerTeam(group: string, status = 200) {
  fake.http.on(
    'POST',
    '/api/verify/',
    jsonText(`{"username":"ana","user_referral_group":${group}}`, status),
  );
}

async function openReferrals() {
  const utils = renderRoute('/referrals');
  await settle(fake);
  return utils;
}

/** Title and state of every built row, top to bottom. */
const rowTexts = () =>
  screen.queryAllByTestId('member-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((node) => node.props.children as string),
  );

beforeEach(() => {
  fake = currentPlatform();
  hideMessageBar();
});

describe('referral team', () => {
  it('counts only the JSON value true and lists every member in order', async () => {
    answerTeam(`[{"username":"bo","ismining":true},{"username":"cy","ismining":false},
      {"username":"di","ismining":"true"},{"username":"ed"},{"username":"fi","ismining":true}]`);
    await openReferrals();
    // Only `bo` and `fi` carry the boolean true. The text "true" of `di` and the absent value of
    // `ed` count as not mining, in the total as in the rows: 2 of 5.
    expect(screen.getByText('Currently mining 2/5')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['bo', 'Mining'],
      ['cy', 'Not Mining'],
      ['di', 'Not Mining'],
      ['ed', 'Not Mining'],
      ['fi', 'Mining'],
    ]);
    const verify = fake.http.requestsTo('POST', '/api/verify/');
    expect(verify).toHaveLength(1);
    // The token travels in a JSON body here, not as a form and not in a header.
    expect(verify[0]?.body).toBe('{"token":"old-token"}');
    expect(verify[0]?.headers.Authorization).toBeUndefined();
  });

  it('shows a user name that is not a string as the text of its value', async () => {
    answerTeam(
      `[{"username":42,"ismining":1},{"ismining":null},{"username":2.50,"ismining":true}]`,
    );
    await openReferrals();
    // 42 becomes its digits, a missing name reads `null`, and 2.50 loses its last zero. The 1 for
    // `ismining` is truthy yet not true, so that row stays `Not Mining`.
    expect(rowTexts()).toEqual([
      ['42', 'Not Mining'],
      ['null', 'Not Mining'],
      ['2.5', 'Mining'],
    ]);
  });

  it('with an empty team reads 0/0 and lists nothing', async () => {
    answerTeam('[]');
    await openReferrals();
    expect(screen.getByText('Currently mining 0/0')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
  });

  it('while loading shows a named progress indicator and the usable app bar', async () => {
    fake.http.hold('POST', '/api/verify/');
    await openReferrals();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Referral Team Members')).toBeNull();
    expect(screen.getByText('My Team')).toBeTruthy();
  });

  it.each([
    ['a 401', () => answerTeam('[]', 401), 1],
    ['a body that is not JSON', () => fake.http.on('POST', '/api/verify/', { text: '<html>' }), 1],
    [
      'a group that is not a list',
      () => fake.http.on('POST', '/api/verify/', { json: { user_referral_group: {} } }),
      1,
    ],
    // Without an answer it asks again every 5 seconds.
    ['no connection', () => fake.http.fail('POST', '/api/verify/'), 13],
  ])(
    'on %s says the load failed, keeps the app bar, and Try again loads it',
    async (_case, script, requestsInAMinute) => {
      script();
      await openReferrals();
      // A minute tells final failures from retried ones. With no connection, requests go out at 0,
      // 5, 10 and so on to 60 seconds, 1 + 60 / 5 = 13; a refused or unusable answer is not asked
      // for again and stays at 1.
      await act(() => fake.time.advanceAsync(60_000));
      expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
      expect(screen.queryByText('Referral Team Members')).toBeNull();
      expect(screen.getByText('My Team')).toBeTruthy();
      expect(fake.http.requestsTo('POST', '/api/verify/')).toHaveLength(requestsInAMinute);
      answerTeam('[{"username":"bo","ismining":true}]');
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle(fake);
      expect(screen.getByText('Currently mining 1/1')).toBeTruthy();
    },
  );

  it('without an answer shows the last known team, marked offline, until the server answers', async () => {
    answerTeam('[{"username":"bo","ismining":true},{"username":"cy","ismining":false}]');
    const first = await openReferrals();
    // Leaving the screen drops its own state, so the team shown on the second visit must come from
    // the last known state kept outside it.
    first.unmount();
    fake.http.fail('POST', '/api/verify/');
    await openReferrals();
    expect(screen.getByText('Currently mining 1/2')).toBeTruthy();
    expect(screen.getByText(/^offline · as of /)).toBeTruthy();
    answerTeam('[{"username":"bo","ismining":true},{"username":"cy","ismining":true}]');
    // The retry comes due after 5 seconds. The changed answer has `cy` mining, so 2/2 proves that
    // new data replaced the old 1/2 and not merely that the offline mark went away.
    await act(() => fake.time.advanceAsync(5000));
    expect(screen.getByText('Currently mining 2/2')).toBeTruthy();
    expect(screen.queryByText(/^offline · as of /)).toBeNull();
  });

  it('builds only about a screenful of rows for a big team', async () => {
    const members = Array.from(
      { length: 10_000 },
      (_, i) => `{"username":"m${i}","ismining":${i % 2 === 0}}`,
    );
    answerTeam(`[${members.join(',')}]`);
    await openReferrals();
    // Even indexes mine, 5000 of 10,000. The count covers the whole team although few of its rows
    // are built.
    expect(screen.getByText('Currently mining 5000/10000')).toBeTruthy();
    const rows = screen.getAllByTestId('member-row').length;
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(50);
  });
});

describe('reminder', () => {
  // One inactive member by default, so a press has somebody to remind; this runs after the outer
  // `beforeEach`, which sets `fake`.
  beforeEach(() => answerTeam('[{"username":"bo","ismining":false}]'));

  it.each([
    ['no team', '[]'],
    ['everyone mining', '[{"username":"bo","ismining":true},{"username":"cy","ismining":true}]'],
  ])('with %s sends nothing and says there is nobody to remind', async (_case, group) => {
    answerTeam(group);
    // The endpoint would answer 200, so a request sent by mistake would be recorded and counted
    // below.
    fake.http.on('POST', '/api/notify_user/', { status: 200, json: {} });
    await openReferrals();
    fireEvent.press(screen.getByText('Remind inactive'));
    await settle(fake);
    expect(screen.getByText('Everyone on your team is already mining.')).toBeTruthy();
    expect(fake.http.requestsTo('POST', '/api/notify_user/')).toHaveLength(0);
  });

  it('a member shown as not mining, even with a value that is not false, is reminded', async () => {
    answerTeam('[{"username":"bo","ismining":true},{"username":"di","ismining":"true"}]');
    fake.http.on('POST', '/api/notify_user/', { status: 200, json: {} });
    await openReferrals();
    fireEvent.press(screen.getByText('Remind inactive'));
    await settle(fake);
    // The text "true" of `di` shows as not mining, and the reminder must go by the same rule, or a
    // member listed as inactive would be missed.
    expect(fake.http.requestsTo('POST', '/api/notify_user/')).toHaveLength(1);
    expect(screen.getByText('A reminder has been sent to your team members')).toBeTruthy();
  });

  it('on 200 confirms, every press, logging the status but never the body', async () => {
    fake.http.on('POST', '/api/notify_user/', { status: 200, json: { sent: 1 } });
    await openReferrals();
    fireEvent.press(screen.getByText('Remind inactive'));
    await settle(fake);
    expect(screen.getByText('A reminder has been sent to your team members')).toBeTruthy();
    // Clears the first confirmation; otherwise the second check would find the old text and pass
    // without a new message.
    act(() => hideMessageBar());
    fireEvent.press(screen.getByText('Remind inactive'));
    await settle(fake);
    expect(screen.getByText('A reminder has been sent to your team members')).toBeTruthy();

    const requests = fake.http.requestsTo('POST', '/api/notify_user/');
    expect(requests.map((request) => request.body)).toEqual([
      '{"token":"old-token"}',
      '{"token":"old-token"}',
    ]);
    expect(requests[0]?.headers.Authorization).toBeUndefined();
    // The whole list is compared, so a line with the body's `sent` value would fail the test.
    expect(fake.logger.debugLines).toEqual([
      'debugresponse.statusCode: 200',
      'debugresponse.statusCode: 200',
    ]);
  });

  it('on another status shows nothing but still logs', async () => {
    fake.http.on('POST', '/api/notify_user/', { status: 403, text: 'Forbidden' });
    await openReferrals();
    fireEvent.press(screen.getByText('Remind inactive'));
    await settle(fake);
    expect(screen.queryByText('A reminder has been sent to your team members')).toBeNull();
    expect(fake.logger.debugLines).toEqual(['debugresponse.statusCode: 403']);
  });

  it('without a stored token sends null, and a lost connection shows nothing', async () => {
    fake.secureStore.entries.delete('token');
    fake.http.fail('POST', '/api/notify_user/');
    await openReferrals();
    fireEvent.press(screen.getByText('Remind inactive'));
    await settle(fake);
    // A missing token does not stop the reminder: it is sent with an explicit null.
    expect(fake.http.requestsTo('POST', '/api/notify_user/')[0]?.body).toBe('{"token":null}');
    expect(screen.queryByText('A reminder has been sent to your team members')).toBeNull();
    expect(fake.logger.debugLines).toEqual([]);
  });
});

describe('referral link', () => {
  it('shows the link fixed when first shown and copies the one of the moment, confirming each time', async () => {
    setGlobal('currentUsername', 'alice');
    answerTeam('[]');
    await openReferrals();
    expect(screen.getByText(`${config.webUrl}/?i=alice`)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Copy referral link'));
    await settle(fake);
    expect(fake.clipboard.texts).toEqual([`${config.webUrl}/?i=alice`]);
    expect(screen.getByText('Referral link copied to clipboard')).toBeTruthy();

    act(() => hideMessageBar());
    // The user name changes while the screen stays open. Copying builds the link anew and gives
    // `bob`, while the displayed text keeps `alice` from the first showing.
    act(() => setGlobal('currentUsername', 'bob'));
    fireEvent.press(screen.getByLabelText('Copy referral link'));
    await settle(fake);
    expect(fake.clipboard.texts).toEqual([`${config.webUrl}/?i=alice`, `${config.webUrl}/?i=bob`]);
    expect(screen.getByText('Referral link copied to clipboard')).toBeTruthy();
    expect(screen.getByText(`${config.webUrl}/?i=alice`)).toBeTruthy();
  });

  it('shows the link as a QR code, black on white with a quiet zone of four modules', async () => {
    setGlobal('currentUsername', 'alice');
    answerTeam('[]');
    await openReferrals();
    const link = `${config.webUrl}/?i=alice`;
    expect(screen.getByRole('image', { name: 'Referral Link' })).toBeTruthy();
    const { props } = screen.UNSAFE_getByType(QRCode);
    expect(props).toMatchObject({ value: link, color: '#000000', backgroundColor: '#FFFFFF' });
    // The module count depends on the link's length and the error correction level, so the
    // component's own level is used here. One module is size / modules wide: at size 290 with 29
    // modules that is 10, and the quiet zone must be at least 40.
    const modules = createQrCode(link, { errorCorrectionLevel: props.ecl }).modules.size;
    expect(props.quietZone).toBeGreaterThanOrEqual((4 * props.size) / modules);
  });
});

describe('app bar', () => {
  it('a language change re-labels the loaded list and loads nothing again', async () => {
    answerTeam('[{"username":"bo","ismining":true},{"username":"cy","ismining":false}]');
    await openReferrals();
    await chooseMenuItem('EN 🇺🇸', 'Deutsch');
    await settle(fake);
    expect(screen.getByText('Mein Team')).toBeTruthy();
    expect(screen.getByText('Mitglieder deines Empfehlungsteams')).toBeTruthy();
    expect(screen.getByText('Aktuell beim Mining 1/2')).toBeTruthy();
    expect(screen.getByText('DE 🇩🇪')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['bo', 'Beim Mining'],
      ['cy', 'Kein Mining'],
    ]);
    // Still the one request from opening: the labels change around data already loaded.
    expect(fake.http.requestsTo('POST', '/api/verify/')).toHaveLength(1);
  });

  it('back opens a new dashboard on top', async () => {
    answerTeam('[]', 401);
    const { stack } = await openReferrals();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle(fake);
    // Back pushes the dashboard and leaves `/referrals` beneath it instead of popping. The 401
    // shows that this works after a failed load too.
    expect(stack()).toEqual(['/referrals', '/dashboard']);
  });
});
