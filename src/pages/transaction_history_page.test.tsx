import { fireEvent, screen, within } from '@testing-library/react-native';

import { chooseMenuItem } from '../../test/menu';
import { renderRoute } from '../../test/render_route';
import { settle, withFakePlatform } from '../../test/signin_test_support';
import { jsonText, type FakePlatform } from '../platform/fakes';

const currentPlatform = withFakePlatform();
let fake: FakePlatform;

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
    const texts = within(row)
      .getAllByText(/.*/)
      .map((node) => node.props.children as string);
    // After the icon: title, subtitle, amount.
    const [title, subtitle, amount] = texts.slice(-3);
    expect([title, subtitle]).toEqual(labels);
    return amount;
  });

beforeEach(() => {
  fake = currentPlatform();
});

describe('transaction history', () => {
  // Ten entries: the list builds its first ten rows at once.
  it('shows every amount as written, in the order of the answer, duplicates kept', async () => {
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
    const [request] = fake.http.requestsTo('POST', '/api/verify/');
    expect(request?.body).toBe('{"token":"old-token"}');
    expect(request?.headers.Authorization).toBe('Token old-token');
    expect(request?.headers['Content-Type']).toMatch(/^application\/json/);
  });

  it('without a stored token sends null and "Token null", and the refusal leaves "No records"', async () => {
    fake.secureStore.entries.delete('token');
    answerTransactions('[]', 401);
    await openTransactions();
    const [request] = fake.http.requestsTo('POST', '/api/verify/');
    expect(request?.body).toBe('{"token":null}');
    expect(request?.headers.Authorization).toBe('Token null');
    expect(screen.getByText('No records')).toBeTruthy();
    expect(fake.logger.errors.map((entry) => entry.message)).toEqual([
      'Failed to load transactions',
    ]);
  });

  it.each([
    ['an empty list', () => answerTransactions('[]')],
    ['a 500', () => answerTransactions('[{"amount":1}]', 500)],
    ['no connection', () => fake.http.fail('POST', '/api/verify/')],
    ['a body that is not JSON', () => fake.http.on('POST', '/api/verify/', { text: 'oops' })],
    [
      'transactions missing',
      () => fake.http.on('POST', '/api/verify/', { json: { username: 'ana' } }),
    ],
    ['transactions not a list', () => answerTransactions('{"amount":1}')],
  ])('on %s shows "No records"', async (_case, script) => {
    script();
    await openTransactions();
    expect(screen.getByText('No records')).toBeTruthy();
    expect(amounts()).toEqual([]);
  });

  it('keeps the list through a language change, re-labelling its rows, and fetches once', async () => {
    answerTransactions('[{"amount":2.5}]');
    await openTransactions();
    await chooseMenuItem('EN 🇺🇸', 'Deutsch');
    await settle(fake);
    expect(screen.getByText('Transaktionen')).toBeTruthy();
    expect(amounts(['Lumo-Team', 'Erhalten'])).toEqual(['2.5']);
    expect(fake.http.requestsTo('POST', '/api/verify/')).toHaveLength(1);
  });

  it('back opens a new dashboard on top', async () => {
    answerTransactions('[]');
    const { stack } = await openTransactions();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle(fake);
    expect(stack()).toEqual(['/transactions', '/dashboard']);
  });
});
