import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Menu, PaperProvider } from 'react-native-paper';

import { PopUpMenu } from './pop_up_menu';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const chosen: string[] = [];

function renderMenu() {
  chosen.length = 0;
  render(
    <PaperProvider>
      <PopUpMenu anchor={(open) => <Button onPress={open}>Language</Button>}>
        {(close) => (
          <Menu.Item
            title="Deutsch"
            onPress={() => {
              chosen.push('Deutsch');
              close();
            }}
          />
        )}
      </PopUpMenu>
    </PaperProvider>,
  );
}

/** Lets the menu's layout and its opening or closing animation run to their end. */
const idle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) {
      jest.runAllTimers();
      await Promise.resolve();
    }
  });
const pressButton = () => fireEvent.press(screen.getByText('Language'));
const entry = () => screen.queryByText('Deutsch', { includeHiddenElements: true });
const choose = () => fireEvent.press(screen.getByText('Deutsch', { includeHiddenElements: true }));
/** Whether a menu is mounted and asked to be visible (the entries' fade runs natively). */
const isOpen = () => screen.UNSAFE_queryAllByType(Menu).some((menu) => menu.props.visible === true);

describe('PopUpMenu', () => {
  it('mounts nothing but its button until the first press, then its entries', async () => {
    renderMenu();
    expect(screen.UNSAFE_queryAllByType(Menu)).toHaveLength(0);
    pressButton();
    await idle();
    expect(isOpen()).toBe(true);
    expect(entry()).not.toBeNull();
  });

  it('opens on a second press made while it is still closing, and on a press once idle', async () => {
    renderMenu();
    pressButton();
    await idle();
    choose();
    expect(isOpen()).toBe(false);
    // Still closing: pressed again at once.
    pressButton();
    await idle();
    expect(isOpen()).toBe(true);
    choose();
    await idle();
    expect(isOpen()).toBe(false);
    pressButton();
    await idle();
    expect(isOpen()).toBe(true);
    choose();
    expect(chosen).toEqual(['Deutsch', 'Deutsch', 'Deutsch']);
    // One menu at a time: each opening mounts a fresh one in place of the last.
    expect(screen.UNSAFE_queryAllByType(Menu)).toHaveLength(1);
  });
});
