import { lazy, Suspense, type ComponentType } from 'react';

import type { RouteName } from '../navigation';
import { LoginForm } from './signin';
import { SplashScreen } from './splash_screen';

type LaterScreens = typeof import('./later_screens');

let loading: Promise<LaterScreens> | null = null;
// Once loaded, the screens are drawn at once, without a pass through Suspense.
let loaded: LaterScreens | null = null;

/** Starts loading the screens that the first bundle leaves out (once). */
export function preloadScreens(): Promise<LaterScreens> {
  return (loading ??= import('./later_screens').then((screens) => (loaded = screens)));
}

/**
 * A screen whose code comes with the later screens' bundle, so the first bundle holds only what a
 * start draws: the splash and the sign-in screen. The load begins after the first frame (see
 * `preloadScreens`), so a push rarely waits for it.
 */
function laterScreen(name: keyof LaterScreens): ComponentType {
  const Lazy = lazy(() => preloadScreens().then((screens) => ({ default: screens[name] })));
  function Screen() {
    const Loaded = loaded?.[name];
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  Screen.displayName = name;
  return Screen;
}

const accountSettings = laterScreen('AccountSettingsPage');

/** The screen each route builds; every push makes a new one. */
export const routeScreens: Record<RouteName, ComponentType> = {
  '/splash': SplashScreen,
  '/signin': LoginForm,
  '/signup': laterScreen('SignUpForm'),
  '/forgot': laterScreen('ForgotPage'),
  '/dashboard': laterScreen('DashboardPage'),
  '/miningrate': laterScreen('MiningRatePage'),
  '/referrals': laterScreen('ReferralsPage'),
  '/transactions': laterScreen('TransactionHistoryPage'),
  '/personalinfo': laterScreen('PersonalInfoPage'),
  '/updateemail': laterScreen('EmailUpdatePage'),
  '/accountsettings': accountSettings,
  '/appsettings': accountSettings,
  '/about': accountSettings,
  '/terms': accountSettings,
  '/privacy': accountSettings,
  '/testad': laterScreen('LanguagePage'),
};
