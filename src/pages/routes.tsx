import type { ComponentType } from 'react';

import { LanguagePage } from '../langpage_page';
import type { RouteName } from '../navigation';
import { BareScreen } from './bare_screen';
import { ReferralsPage } from './reffrals_page';
import { SplashScreen } from './splash_screen';
import { TransactionHistoryPage } from './transaction_history_page';

/** The screen each route builds; every push makes a new one. */
export const routeScreens: Record<RouteName, ComponentType> = {
  '/splash': SplashScreen,
  '/signin': BareScreen,
  '/signup': BareScreen,
  '/forgot': BareScreen,
  '/dashboard': BareScreen,
  '/miningrate': BareScreen,
  '/referrals': ReferralsPage,
  '/transactions': TransactionHistoryPage,
  '/personalinfo': BareScreen,
  '/updateemail': BareScreen,
  '/accountsettings': BareScreen,
  '/appsettings': BareScreen,
  '/about': BareScreen,
  '/terms': BareScreen,
  '/privacy': BareScreen,
  '/testad': LanguagePage,
};
