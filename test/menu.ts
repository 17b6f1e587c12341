import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

/**
 * Opens a pop-up menu by its anchor's text and presses one entry. The menu lays itself out
 * after it opens, re-creating its entries, so the press is retried until it lands on a mounted
 * entry. Its fade-in runs on the native animation driver, which does not run in jest: the
 * entries stay at opacity 0 and count as hidden, so hidden elements are included.
 */
export async function chooseMenuItem(anchorText: string, itemText: string): Promise<void> {
  fireEvent.press(await screen.findByText(anchorText));
  await waitFor(() => {
    fireEvent.press(screen.getByText(itemText, { includeHiddenElements: true }));
  });
}

/**
 * Which of the open menu's entries (given by title) are marked as the current one: those a
 * screen reader hears as selected, and those that show the check. Both must agree.
 */
export async function currentMenuEntries(
  titles: readonly string[],
): Promise<{ selected: string[]; checked: string[] }> {
  const hidden = { includeHiddenElements: true };
  await screen.findAllByRole('menuitem', hidden);
  const entryOf = (title: string) => screen.getByRole('menuitem', { name: title, ...hidden });
  return {
    selected: titles.filter((title) => entryOf(title).props.accessibilityState?.selected === true),
    checked: titles.filter(
      (title) => within(entryOf(title)).queryByTestId('current-mark', hidden) !== null,
    ),
  };
}
