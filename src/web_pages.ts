/**
 * Pages of the web site, opened in the system browser, and the referral link.
 */
import { config } from './config';
import { platform } from './platform';

export function webPage(path: string): string {
  return config.webUrl + path;
}

/** The referral link: the user name is the referral code. */
export function referralLink(username: string): string {
  return `${config.webUrl}/?i=${username}`;
}

/**
 * Opens an address in the system browser. Callers do not wait: an address that cannot be opened
 * goes to the error log as "Could not launch <address>" and the user sees nothing.
 */
export async function _launchURL(address: string): Promise<void> {
  const { urlLauncher, logger } = platform();
  try {
    if (!(await urlLauncher.canOpen(address))) {
      throw new Error(`Could not launch ${address}`);
    }
    await urlLauncher.open(address);
  } catch (error) {
    logger.error(error instanceof Error ? error.message : `Could not launch ${address}`, error);
  }
}
