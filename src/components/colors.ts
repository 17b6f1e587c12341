/** The colours that recur across screens. */
export const colors = {
  /** Main buttons, icons, progress indicators, the splash background. */
  accent: '#FDB039',
  /** Tappable words inside text. */
  link: '#F0BE94',
  dialogBackground: '#FFF3EA',
  dialogOk: '#FF9F56',
  /** The home screen and the balance app bar. */
  darkBar: '#1B1B1B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * Colour pairs that the design fixes whatever their contrast (text on background); every other
 * pair the app draws is to meet WCAG AA (4.5:1, or 3:1 for large text), which is why a label on
 * the accent colour that the design leaves open is black (11.4:1). The browser audit excuses
 * these and no others.
 */
export const fixedContrastPairs: readonly { readonly text: string; readonly background: string }[] =
  [
    // "Lumo" on the splash; the white labels of the sign-in and sign-up buttons; the greeting in
    // the drawer's header.
    { text: colors.white, background: colors.accent },
    // The sign-in screen's bold text buttons.
    { text: colors.accent, background: colors.white },
    // Tappable words inside text ("Login Here", the terms and privacy links).
    { text: colors.link, background: colors.white },
    // The dialogs' buttons.
    { text: colors.dialogOk, background: colors.dialogBackground },
    // "read more" in the home panel, which takes the configured bar colour (the accent here).
    { text: colors.link, background: colors.accent },
  ];
