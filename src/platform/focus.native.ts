/**
 * Focus on a device: the screen reader's. Its current position cannot be read, so a closing
 * dialog leaves it to the system; the drawer hides what it covers on its own.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { AccessibilityFocus } from './types';

export const focus = {
  current() {
    return null;
  },
  moveTo(target) {
    if (target === null || typeof target !== 'object') return;
    const tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
  setInert() {},
  onEscapeKey() {
    return () => {};
  },
} satisfies AccessibilityFocus;
