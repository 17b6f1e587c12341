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
