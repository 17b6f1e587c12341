import { useWindowDimensions } from 'react-native';

/**
 * Below this width, in units of text at its normal size, a bar cannot hold its controls and its
 * title or balance side by side: a 390-wide phone at 200 % text (or a 195-wide browser window
 * at 200 % zoom) is 195 units wide.
 */
export const COMPACT_WIDTH = 360;

/** Whether the window is too narrow for the text in force to share a bar's row. */
export function isCompactWidth(width: number, fontScale: number): boolean {
  return width / fontScale < COMPACT_WIDTH;
}

/** Bars put their title or balance on a row of its own beneath their controls when this holds. */
export function useIsCompact(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return isCompactWidth(width, fontScale);
}
