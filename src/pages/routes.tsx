import type { ComponentType } from 'react';

import { LanguagePage } from '../langpage_page';
import type { RouteName } from '../navigation';
import { AccountSettingsPage } from './account_settings_page';
import { DashboardPage } from './dashboard';
import { ForgotPage } from './forgot';
import { MiningRatePage } from './mining_rate_page';
import { PersonalInfoPage } from './personal_info_page';
import { EmailUpdatePage } from './personal_info_page_email';
import { ReferralsPage } from './reffrals_page';
import { LoginForm } from './signin';
import { SignUpForm } from './signup';
import { SplashScreen } from './splash_screen';
import { TransactionHistoryPage } from './transaction_history_page';

/** The screen each route builds; every push makes a new one. */
export const routeScreens: Record<RouteName, ComponentType> = {
  '/splash': SplashScreen,
  '/signin': LoginForm,
  '/signup': SignUpForm,
  '/forgot': ForgotPage,
  '/dashboard': DashboardPage,
  '/miningrate': MiningRatePage,
  '/referrals': ReferralsPage,
  '/transactions': TransactionHistoryPage,
  '/personalinfo': PersonalInfoPage,
  '/updateemail': EmailUpdatePage,
  '/accountsettings': AccountSettingsPage,
  '/appsettings': AccountSettingsPage,
  '/about': AccountSettingsPage,
  '/terms': AccountSettingsPage,
  '/privacy': AccountSettingsPage,
  '/testad': LanguagePage,
};
