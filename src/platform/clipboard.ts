import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async setText(text: string) {
    // Always true on devices; on the web false means the browser refused the write.
    const isCopied = await ExpoClipboard.setStringAsync(text);
    if (!isCopied) {
      throw new Error('The clipboard did not accept the text');
    }
  },
} satisfies Clipboard;
