import { clipboard } from './clipboard';
import type { ShareOutcome, ShareSheet } from './types';

/** The browser's share sheet where it has one (mostly mobile browsers), else the clipboard. */
export const share = {
  async shareText(text: string): Promise<ShareOutcome> {
    const data: ShareData = { text };
    const canShare =
      typeof navigator !== 'undefined' &&
      typeof navigator.share === 'function' &&
      (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (canShare) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // AbortError: the user closed the sheet, which is an answer. Anything else (no user
        // activation, a permissions policy) falls through to the clipboard.
        if (error instanceof Error && error.name === 'AbortError') {
          return 'shared';
        }
      }
    }
    await clipboard.setText(text);
    return 'copied';
  },
} satisfies ShareSheet;
