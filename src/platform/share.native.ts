import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const share = {
  async shareText(text: string) {
    // Resolves whether the user shared or dismissed the sheet; neither is reported.
    await Share.share({ message: text });
  },
} satisfies ShareSheet;
