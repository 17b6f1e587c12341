import { translation } from '../classes/language_constants';
import { globals } from '../globals/session_values';
import { platform } from '../platform';
import { referralLink } from '../web_pages';
import { showMessageBar } from './message_bar';

/** Puts the text on the clipboard and confirms with a message bar, every time. */
export function _copyToClipboard(text: string): void {
  void platform()
    .clipboard.setText(text)
    .catch((error: unknown) =>
      platform().logger.error('The clipboard could not be written', error),
    );
  showMessageBar(translation().copyReferralLink);
}

/** Copies the referral link, built anew from the user name at the moment of the tap. */
export function copyReferralLink(): void {
  _copyToClipboard(referralLink(globals.getState().currentUsername));
}
