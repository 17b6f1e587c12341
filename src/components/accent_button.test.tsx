/*
 * Checks the accent button's layout from its rendered styles: the space around the label, the
 * height of the wide form and the freedom to wrap. The helpers climb from the label's text to the
 * first view with a border and collect the styles on the way.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AccentButton } from './accent_button';

type Host = ReturnType<typeof screen.getByText>;

const styleOf = (element: Host): ViewStyle => StyleSheet.flatten(element.props.style) ?? {};

/** The host views from the label up to the bordered surface, the label first. */
function hostsFromLabelToSurface(label: string): ViewStyle[] {
  const styles: ViewStyle[] = [];
  for (let node: Host | null = screen.getByText(label); node; node = node.parent) {
    // Only host elements have a string type. Skipping the components between them avoids counting
    // a style twice when it is passed down.
    if (typeof node.type !== 'string') continue;
    const style = styleOf(node);
    styles.push(style);
    if (style.borderWidth) return styles;
  }
  throw new Error('no bordered surface around the label');
}

/**
 * The most specific style wins, as in React Native: `marginTop` before `marginVertical` before
 * `margin`, and 0 when none is set.
 */
const vertical = (style: ViewStyle, side: 'Top' | 'Bottom', kind: 'margin' | 'padding') =>
  Number(style[`${kind}${side}`] ?? style[`${kind}Vertical`] ?? style[kind] ?? 0);

it.each(['Top', 'Bottom'] as const)(
  'the centred button leaves 15 units %s of its label, inside the border',
  (side) => {
    render(<AccentButton label="Sign In" onPress={() => {}} />);
    const [label, ...around] = hostsFromLabelToSurface('Sign In');
    // The label's own margin already supplies 15, so the views between it and the surface must add
    // no padding.
    const space =
      vertical(label!, side, 'margin') +
      around.slice(0, -1).reduce((sum, style) => sum + vertical(style, side, 'padding'), 0);
    expect(space).toBe(15);
    expect(around.at(-1)?.borderWidth).toBe(2);
  },
);

it('the wide button is 50 units high at least, its 2-unit border included', () => {
  render(<AccentButton label="Sign Up" onPress={() => {}} wide />);
  const surface = hostsFromLabelToSurface('Sign Up').at(-1)!;
  expect(surface.borderWidth).toBe(2);
  expect(surface.minHeight).toBe(50);
  // A fixed height would stop the button from growing with a wrapped label, so only a minimum may
  // be set.
  expect(surface.height).toBeUndefined();
});

it.each([false, true])('with wide %p, a long label may take more lines', (wide) => {
  const label = 'Passwort zurücksetzen und noch viel mehr';
  render(<AccentButton label={label} onPress={() => {}} wide={wide} />);
  // An unset `numberOfLines` means no limit; any number would cut the text off.
  expect(screen.getByText(label).props.numberOfLines).toBeUndefined();
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
});
