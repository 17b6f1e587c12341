/**
 * Focus in the browser: the DOM's own. The device file is focus.native.ts. Views that take the
 * focus this way carry tabIndex -1, so they are reachable by script but no tab stop.
 */
import type { AccessibilityFocus } from './types';

const isElement = (target: unknown): target is HTMLElement =>
  typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;

const FOCUSABLE = '[tabindex], button, input, a[href]';

export const focus = {
  current() {
    return typeof document === 'undefined' ? null : document.activeElement;
  },
  /** A target that takes no focus itself (a kit's frame around a button) passes it inside. */
  moveTo(target) {
    if (!isElement(target) || !target.isConnected) return;
    const focusable = target.matches(FOCUSABLE) ? target : target.querySelector(FOCUSABLE);
    if (focusable instanceof HTMLElement) focusable.focus({ preventScroll: true });
  },
  setInert(target, isInert) {
    if (isElement(target)) target.inert = isInert;
  },
  onEscapeKey(handler) {
    if (typeof document === 'undefined') return () => {};
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
} satisfies AccessibilityFocus;
