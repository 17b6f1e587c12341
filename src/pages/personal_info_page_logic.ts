/**
 * The name and e-mail update screens: one flow, two rows of settings.
 */
import type { ApiResponse } from '../api/client';
import { update, type AccountChange } from '../api/endpoints';
import { readToken } from '../api/session';
import { isTooManyAttempts } from '../api/status';
import { translation } from '../classes/language_constants';
import { showMessageBar } from '../components/message_bar';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Push } from '../navigation';
import { platform } from '../platform';

type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

export interface AccountUpdateKind {
  readonly title: TextKey;
  readonly label: TextKey;
  readonly button: TextKey;
  /** The request's added member, from the field's text. */
  readonly change: (text: string) => AccountChange;
}

export const nameUpdate: AccountUpdateKind = {
  title: 'editName',
  label: 'enterName',
  button: 'updateNameText',
  change: (text) => ({ name: text }),
};

export const emailUpdate: AccountUpdateKind = {
  title: 'newEmail',
  label: 'enter_your_email',
  button: 'updateEmail',
  // toLowerCase is the locale-independent mapping (no Turkish dotless i, for example).
  change: (text) => ({ email: text.toLowerCase() }),
};

/**
 * Sends the field's text, untrimmed and unchecked. 200: "Update Success" and the dashboard;
 * 429: the wait-a-few-minutes text; another status: "Update Failed"; no answer: nothing. The
 * screen stays but for a 200.
 */
export async function submitUpdate(
  kind: AccountUpdateKind,
  text: string,
  push: Push,
): Promise<void> {
  const change = kind.change(text);
  let response: ApiResponse;
  try {
    response = await update(await readToken(), change);
  } catch (error) {
    platform().logger.error('The update got no answer', error);
    return;
  }
  const t = translation();
  if (response.status === 200) {
    showMessageBar(t.updateSuccess);
    push('/dashboard');
  } else {
    showMessageBar(isTooManyAttempts(response.status) ? t.tooManyAttempts : t.updateFailed);
  }
}
