import type { ViewStyle } from 'react-native';

/** On a device nothing is laid out again around a changed text: the box is left to its content. */
export function containedBox(_height: number): ViewStyle {
  return {};
}
