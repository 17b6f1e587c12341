/** What the component tests of the sign-in, sign-up and reset screens share. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetGlobals } from './globals';
import { resetRootLocale } from '../src/classes/language_constants';
import { closeAckDialogs } from '../src/components/ack_dialog';
import { hideMessageBar, messageBar } from '../src/components/message_bar';
import { config } from '../src/config';
import { setPlatform } from '../src/platform';
import { createFakePlatform, type FakePlatform } from '../src/platform/fakes';

export const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * A fresh fake platform before each test (a token already stored, so removals show), the real
 * one restored after all. Read `current()` inside tests.
 */
export function withFakePlatform(): () => FakePlatform {
  let fake: FakePlatform | undefined;
  beforeEach(() => {
    resetGlobals();
    resetRootLocale();
    hideMessageBar();
    closeAckDialogs();
    fake = createFakePlatform({ secureStore: { token: 'old-token' } });
    setPlatform(fake);
  });
  afterAll(() => setPlatform());
  return () => fake!;
}

/** Lets requests, store writes and redraws finish. */
export async function settle(fake: FakePlatform): Promise<void> {
  await act(() => fake.time.advanceAsync(0));
}

export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** What the requests to `path` carried, in order. */
export function sent(fake: FakePlatform, path: string) {
  return fake.http
    .requestsTo('POST', path)
    .map(({ url, headers, body }) => ({ url, headers, body }));
}

export const apiUrl = (path: string) => config.apiUrl + path;

export const shownMessage = () => messageBar.getState().message?.text ?? null;

/** Taps a button by its visible text or accessible name. */
export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Paper's dialog leaves the tree once its closing animation has run. */
export const dialogClosed = (title: string) =>
  waitFor(() => expect(screen.queryByText(title)).toBeNull());

/** A tap on the dimmed area around the topmost dialog. */
export function tapOutsideDialog(): void {
  const backdrops = screen.getAllByLabelText('Close modal');
  fireEvent.press(backdrops[backdrops.length - 1]!);
}

/**
 * Whether the text is limited to a number of lines, which ends a label too long for a narrow
 * phone in an ellipsis. Looks at the text and the texts around it, up to the first view.
 */
export function isCutToLines(text: string): boolean {
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  for (; node && String(node.type) !== 'View'; node = node.parent) {
    if (node.props.numberOfLines !== undefined) return true;
  }
  return false;
}
