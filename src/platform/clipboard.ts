import type { Clipboard } from './types';

export const clipboard = {
  async setText(text: string) {
    // Loaded on first use: nothing at start needs it.
    const ExpoClipboard = await import('expo-clipboard');
    // Always true on devices; on the web false means the browser refused the write.
    const isCopied = await ExpoClipboard.setStringAsync(text);
    if (!isCopied) {
      throw new Error('The clipboard did not accept the text');
    }
  },
} satisfies Clipboard;
