import type { TextStyle } from 'react-native';

/**
 * The style of a text the user may want to copy (the referral link, the user name). The browser
 * build turns text selection off at the app's root (public/index.html), so that taps and double
 * taps on controls and labels select nothing, as in an app; this turns it back on for one text.
 * On a device it makes the text selectable with a long press.
 */
export const copyableText: TextStyle = { userSelect: 'text' };
