/**
 * Focus in the browser: the DOM's own. The device file is focus.native.ts. Views that take the
 * focus this way carry tabIndex -1, so they are reachable by script but no tab stop.
 */
import type { AccessibilityFocus } from './types';

const isElement = (target: unknown): target is HTMLElement =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;

export const focus = {
  current() {
    return typeof document === 'undefined' ? null : document.activeElement;
  },
  moveTo(target) {
    if (isElement(target) && target.isConnected) target.focus({ preventScroll: true });
  },
  setInert(target, isInert) {
    if (isElement(target)) target.inert = isInert;
  },
} satisfies AccessibilityFocus;
