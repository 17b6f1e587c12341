import type { ViewStyle } from 'react-native';

/** The smallest hit area a finger can count on: Android's 48 dp (iOS asks for 44 pt). */
export const MIN_TARGET = 48;

/**
 * The kit's icon button (a 24-unit icon in a 40-unit box, 6 units of margin) grown to the
 * minimum about the same centre, in the same room: nothing beside it moves.
 */
export const iconButtonTarget: ViewStyle = { width: MIN_TARGET, height: MIN_TARGET, margin: 2 };

/**
 * Padding that grows a box drawn `width` × `height` (at normal text) to the minimum hit area,
 * and the negative margin that leaves it, and all beside it, drawn where it was.
 */
export function grownTarget(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

/**
 * The kit's text button (40 high, 64 wide at least) grown to the minimum hit area in the same
 * room: spread onto the button, it sets `style` and `contentStyle`.
 */
export const textButtonTarget = {
  style: { marginVertical: -(MIN_TARGET - 40) / 2 },
  contentStyle: { minWidth: MIN_TARGET, minHeight: MIN_TARGET },
} as const satisfies { style: ViewStyle; contentStyle: ViewStyle };
