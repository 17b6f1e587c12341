/*
 * Drives the acknowledgement dialog through its host, from the press on Send to the press on OK,
 * against a fake platform that records focus moves. Opening adds one move, into the dialog's
 * frame; closing adds another only when the earlier focus was known. Open dialogs live in a
 * module-level store, so each test starts by emptying it and installing a new fake.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AckDialogHost, closeAckDialogs, showAckDialog } from './ack_dialog';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  closeAckDialogs();
});

afterAll(() => setPlatform());

function Screen({ onOk }: { readonly onOk: () => void }) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => showAckDialog({ title: 'Sent', message: 'Check your inbox', onOk })}
      >
        <Text>Send</Text>
      </Pressable>
      <AckDialogHost />
    </>
  );
}

/** The props of a view that a ref handed to the focus service. */
const propsOf = (view: unknown) => (view as { readonly props?: Record<string, unknown> }).props;

/** The dialog's fade-in runs on the native driver, which jest does not run: it counts as hidden. */
const findDialog = (title: string) =>
  screen.findByLabelText(title, { includeHiddenElements: true });

describe('acknowledgement dialog', () => {
  it('is a dialog named by its title that takes the focus, and OK hands it back', async () => {
    const onOk = jest.fn();
    render(
      <PaperProvider>
        <Screen onOk={onOk} />
      </PaperProvider>,
    );
    // Set before the press, because the dialog reads the current focus once, as it mounts, and
    // hands that value back when it unmounts.
    fake.focus.focused = 'the Send button';
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    const dialog = await findDialog('Sent');
    expect(dialog.props.role).toBe('dialog');
    expect(fake.focus.moves).toHaveLength(1);
    // The recorded target is the view itself, so its role and label show that the focus went to
    // the named frame and not to a button inside it.
    expect(propsOf(fake.focus.moves[0])).toMatchObject({ role: 'dialog', 'aria-label': 'Sent' });

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'OK', includeHiddenElements: true })),
    );
    expect(screen.queryByLabelText('Sent', { includeHiddenElements: true })).toBeNull();
    expect(fake.focus.moves.at(-1)).toBe('the Send button');
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus alone on closing where the platform cannot tell where it was', async () => {
    render(
      <PaperProvider>
        <Screen onOk={() => {}} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await findDialog('Sent');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'OK', includeHiddenElements: true })),
    );
    // The one move is the opening one: with no earlier focus to return to, the cleanup moves
    // nothing.
    expect(fake.focus.moves).toHaveLength(1);
  });
});
