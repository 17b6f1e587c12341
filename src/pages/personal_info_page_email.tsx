/*
 * Binds the shared account update page and form to the e-mail settings, which hold all that
 * differs.
 */
import { AccountUpdateForm, AccountUpdatePage } from './personal_info_page';
import { emailUpdate } from './personal_info_page_logic';

export function EmailUpdatePage() {
  return (
    <AccountUpdatePage kind={emailUpdate}>
      <EmailUpdateForm />
    </AccountUpdatePage>
  );
}

export function EmailUpdateForm() {
  return <AccountUpdateForm kind={emailUpdate} />;
}
