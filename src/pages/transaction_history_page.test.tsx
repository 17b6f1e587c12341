/*
 * Renders the "/transactions" route on a fake platform and checks what the user sees for the
 * different outcomes of the verify request. The answer has to be scripted before the route is
 * opened, because the screen loads as soon as it is created. Rows are read back through one helper
 * that also checks their labels, so a test can compare plain amounts. Requests, logged errors and
 * time are inspected on the shared `fake`, which is assigned again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { chooseMenuItem } from '../../test/menu';
import { renderRoute } from '../../test/render_route';
import { settle, withFakePlatform } from '../../test/signin_test_support';
import { setRootLocale } from '../classes/language_constants';
import { jsonText, type FakePlatform } from '../platform/fakes';

/**
 * This is a function and not the platform itself, so `fake` has to be fetched through it for each
 * test and is undefined while the describe block is being built.
 */
const currentPlatform = withFakePlatform();
let fake: FakePlatform;

/**
 * The transactions are spliced in as raw text, so spellings such as 5.0 or 1e-7 reach the app
 * unchanged; building the body with JSON.stringify would turn 5.0 into 5. A later call replaces
 * the earlier script for the path, which the Try again test depends on.
 */
function answerTransactions(transactions: string, status = 200) {
  fake.http.on(
    'POST',
    '/api/verify/',
    jsonText(`{"username":"ana","transactions":${transactions}}`, status),
  );
}

async function openTransactions() {
  const utils = renderRoute('/transactions');
  await settle(fake);
  return utils;
}

/** The amount of every row, checking that each row carries the given title and subtitle. */
const amounts = (labels = ['Lumo Team', 'Received']) =>
  screen.queryAllByTestId('transaction-row').map((row) => {
    // The pattern matches any text in the row, in tree order, so the three wanted strings are the
    // last ones whether or not the icon adds a text of its own.
    const texts = within(row)
      .getAllByText(/.*/)
      .map((node) => node.props.children as string);
    // After the icon: title, subtitle, amount.
    const [title, subtitle, amount] = texts.slice(-3);
    // The check runs once per row, so a wrong label fails a test that only compares amounts. With
    // no rows it checks nothing and the result is an empty array.
    expect([title, subtitle]).toEqual(labels);
    return amount;
  });

beforeEach(() => {
  fake = currentPlatform();
});

describe('transaction history', () => {
  // Ten entries: the list builds its first ten rows at once.
  it('shows every amount as written, in the order of the answer, duplicates kept', async () => {
    // The two entries of 5 must both survive, and 5.0 must keep its decimal. 1e21 comes out as
    // "1e+21", and an entry without an amount reads "null", just like an explicit null.
    answerTransactions(`[{"amount":5},{"amount":5.0},{"amount":0.1},{"amount":1e-7},{"amount":1e21},
      {"amount":"12.50"},{"amount":true},{"amount":null},{"id":9},{"amount":5}]`);
    await openTransactions();
    expect(amounts()).toEqual([
      '5',
      '5.0',
      '0.1',
      '1e-7',
      '1e+21',
      '12.50',
      'true',
      'null',
      'null',
      '5',
    ]);
    expect(screen.queryByText('No records')).toBeNull();
  });

  it('sends the token in the body and the Authorization header', async () => {
    answerTransactions('[]');
    await openTransactions();
    // This test stores no token itself: "old-token" is what the fake store holds from the start.
    const [request] = fake.http.requestsTo('POST', '/api/verify/');
    expect(request?.body).toBe('{"token":"old-token"}');
    expect(request?.headers.Authorization).toBe('Token old-token');
    expect(request?.headers['Content-Type']).toMatch(/^application\/json/);
  });

  it('without a stored token sends null and "Token null", and the refusal says the load failed', async () => {
    // The token is read when the request is made, so it has to be gone before the screen opens.
    fake.secureStore.entries.delete('token');
    answerTransactions('[]', 401);
    await openTransactions();
    const [request] = fake.http.requestsTo('POST', '/api/verify/');
    expect(request?.body).toBe('{"token":null}');
    expect(request?.headers.Authorization).toBe('Token null');
    expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
    // There is no ": no answer" suffix here: a 401 is an answer, so the load logs the bare message
    // and ends as refused.
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      'Failed to load transactions',
    ]);
  });

  it('on an empty list shows "No records"', async () => {
    answerTransactions('[]');
    await openTransactions();
    expect(screen.getByText('No records')).toBeTruthy();
    expect(amounts()).toEqual([]);
  });

  // The scripts are functions because this table is built before `fake` exists. Only "no
  // connection" ends as unanswered; the other four get an answer and end as refused, yet the user
  // reads the same text.
  it.each([
    ['a 500', () => answerTransactions('[{"amount":1}]', 500)],
    ['no connection', () => fake.http.fail('POST', '/api/verify/')],
    ['a body that is not JSON', () => fake.http.on('POST', '/api/verify/', { text: 'oops' })],
    [
      'transactions missing',
      () => fake.http.on('POST', '/api/verify/', { json: { username: 'ana' } }),
    ],
    ['transactions not a list', () => answerTransactions('{"amount":1}')],
  ])(
    'on %s says the load failed, never "No records", and offers Try again',
    async (_case, script) => {
      script();
      await openTransactions();
      expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
      expect(screen.queryByText('No records')).toBeNull();
      expect(screen.queryByText(/Error|TypeError|Unusable/)).toBeNull();
      // The new answer must be in place before the press, since pressing sends the next request.
      answerTransactions('[{"amount":3}]');
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle(fake);
      expect(amounts()).toEqual(['3']);
    },
  );

  it('while loading shows a named progress indicator, not "No records"', async () => {
    // A held request gets no answer, so the load is still pending when settling returns.
    fake.http.hold('POST', '/api/verify/');
    await openTransactions();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No records')).toBeNull();
  });

  it('without an answer loads again by itself once the server answers', async () => {
    fake.http.fail('POST', '/api/verify/');
    await openTransactions();
    expect(screen.getByText("Couldn't load your data.")).toBeTruthy();
    answerTransactions('[{"amount":4}]');
    await act(() => fake.time.advanceAsync(5000));
    expect(amounts()).toEqual(['4']);
    // The two requests are the failed one at opening and a single automatic repeat within the 5
    // seconds.
    expect(fake.http.requestsTo('POST', '/api/verify/')).toHaveLength(2);
  });

  it('a refusal waits for Try again: it does not ask again by itself', async () => {
    answerTransactions('[]', 401);
    await openTransactions();
    // Six times the wait that was enough for the repeat after a lost connection, and still only
    // the opening request is counted.
    await act(() => fake.time.advanceAsync(30_000));
    expect(fake.http.requestsTo('POST', '/api/verify/')).toHaveLength(1);
  });

  it.each([
    ['de', 'Keine Einträge'],
    ['ru', 'Записей нет'],
    ['ja', '記録はありません'],
  ])('in %s says that there are no records in that language', async (languageCode, text) => {
    answerTransactions('[]');
    await openTransactions();
    // The locale changes after the load, so the text has to update on a screen that is already
    // mounted.
    act(() => setRootLocale({ languageCode }));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No records')).toBeNull();
  });

  it('keeps the list through a language change, re-labelling its rows, and fetches once', async () => {
    answerTransactions('[{"amount":2.5}]');
    await openTransactions();
    await chooseMenuItem('EN 🇺🇸', 'Deutsch');
    await settle(fake);
    expect(screen.getByText('Transaktionen')).toBeTruthy();
    expect(amounts(['Lumo-Team', 'Erhalten'])).toEqual(['2.5']);
    // One request in total shows that the new labels come from rendering again, not from loading
    // again.
    expect(fake.http.requestsTo('POST', '/api/verify/')).toHaveLength(1);
  });

  it('back opens a new dashboard on top', async () => {
    answerTransactions('[]');
    const { stack } = await openTransactions();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle(fake);
    // The old route stays underneath: Back pushes a dashboard instead of popping the stack.
    expect(stack()).toEqual(['/transactions', '/dashboard']);
  });
});
