import type { UrlLauncher } from './types';

/** Linking's web canOpenURL says yes to everything, so the stand-in admits web addresses only. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const urlLauncher = {
  canOpen: async (url: string) => isWebAddress(url),
  async open(url: string) {
    if (!isWebAddress(url)) {
      throw new Error(`Only http(s) addresses can be opened here: ${url}`);
    }
    // A new tab that cannot reach back into the app through window.opener.
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncher;
