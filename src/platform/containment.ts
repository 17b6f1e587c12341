import type { ViewStyle } from 'react-native';

/**
 * A box of a fixed height whose width its parent sets, with CSS containment: a change of the
 * text inside (the balance, each second) is laid out and painted inside the box alone, and the
 * rest of the page is not laid out again.
 */
export function containedBox(height: number): ViewStyle {
  // `contain` is a web style that React Native's types do not list.
  return { height, alignSelf: 'stretch', contain: 'strict' } as ViewStyle;
}
