import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

export const share = {
  async shareText(text: string): Promise<ShareOutcome> {
    // Resolves whether the user shared or dismissed the sheet; neither is reported.
    await Share.share({ message: text });
    return 'shared';
  },
} satisfies ShareSheet;
