/**
 * Props of a picture or icon that only decorates what is next to it: screen readers skip it and
 * it takes no focus (the text beside it names the control).
 */
export const decorative = {
  accessible: false,
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
