/**
 * The icons the app draws, by font. The app ships only these glyphs (scripts/subset_fonts.ts
 * cuts the fonts and glyph maps down to them); a test fails when a screen names one missing here.
 */
export const iconNames = {
  /** Paper's icons (`icon="..."`) and `MaterialCommunityIcons`. */
  materialCommunity: [
    'account',
    'account-check',
    'account-group',
    'alert',
    'arrow-left',
    'content-copy',
    'email',
    'email-outline',
    'eye',
    'eye-off',
    'form-textbox-password',
    'menu',
    'menu-down',
    'plus-circle',
  ],
  /** `MaterialIcons`. */
  material: ['arrow-back-ios-new', 'check', 'check-circle', 'content-copy', 'group'],
} as const;
