/**
 * Every screen but the splash and sign-in: on the web one bundle of their own, loaded after the
 * first frame (pages/routes.tsx). One bundle rather than one per screen, so that what they share
 * stays out of the first bundle too.
 */
export { LanguagePage } from './langpage_page';
export { AccountSettingsPage } from './account_settings_page';
export { DashboardPage } from './dashboard';
export { ForgotPage } from './forgot';
export { MiningRatePage } from './mining_rate_page';
export { PersonalInfoPage } from './personal_info_page';
export { EmailUpdatePage } from './personal_info_page_email';
export { ReferralsPage } from './reffrals_page';
export { SignUpForm } from './signup';
export { TransactionHistoryPage } from './transaction_history_page';
