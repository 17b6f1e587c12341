import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  getLocale,
  localeChangeMark,
  rootLocale,
  setRootLocale,
} from './classes/language_constants';
import { AckDialogHost } from './components/ack_dialog';
import { MessageBarHost } from './components/message_bar';
import { PaperIcon } from './components/paper_icon';
import { FirebaseApi } from './firebase_api';
import { useIncomingInvitations } from './incoming_links';
import type { LocaleValue } from './l10n/app_localizations';
import { linkingConfig } from './links';
import { routeNames, type RootStackParamList, type RouteName } from './navigation';
import { preloadScreens, routeScreens } from './pages/routes';
import { platform } from './platform';
import { registerAppRoot, useAppFonts } from './platform/app_root';
import { routeForReminderTap } from './session_reminder';

export const APP_TITLE = 'Lumo';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon } as const;

/**
 * The browser build shows each screen's address and moves through the stack with the browser's
 * back and forward buttons. Links from outside are not turned into navigation here: only the
 * referral link opens anything, through `useIncomingInvitations`, and every move stays a push.
 */
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: linkingConfig,
  getInitialURL: () => null,
  subscribe: () => () => {},
};

export interface AppShellProps {
  readonly initialRouteName?: RouteName;
  readonly navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Providers, the route table and the message bar host; tests mount it at any route. */
export function AppShell({ initialRouteName = '/splash', navigationRef }: AppShellProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  useReminderTapOpensHome(ref);
  useIncomingInvitations(ref);
  // Every start shows the splash first, whatever address the browser was opened at: the
  // splash applies the address once it knows who is signed in (see incoming_links.ts).
  const initialState = useMemo(
    () => ({ routes: [{ name: initialRouteName }] }),
    [initialRouteName],
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={ref}
          linking={linking}
          initialState={initialState}
          documentTitle={{ formatter: () => APP_TITLE }}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false }}
          >
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={routeScreens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost />
        <AckDialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * A tap on the session reminder shows the home screen. A tap that starts the app lands through
 * the splash like any start.
 */
function useReminderTapOpensHome(ref: NavigationContainerRefWithCurrent<RootStackParamList>): void {
  useEffect(
    () =>
      platform().reminders.onOpened(() => {
        if (!ref.isReady()) return;
        const route = routeForReminderTap(ref.getCurrentRoute()?.name);
        if (route) ref.dispatch(StackActions.push(route));
      }),
    [ref],
  );
}

/** The application root: the start-up locale, fonts, and the splash as the only first screen. */
export function MyApp() {
  useAppFonts();
  useRootLocale();
  return <AppShell />;
}

/**
 * Runs `work` once the frame being drawn is on screen, so that start-up reads and loads never
 * delay the first frame.
 */
function afterFirstFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Marks the root as shown (so `setLocale` takes effect) and, after the first frame, applies the
 * start-up locale and starts loading the screens the first bundle leaves out.
 */
export function useRootLocale(): void {
  useEffect(() => {
    rootLocale.setState({ mounted: true });
    let active = true;
    // The splash restores the stored language meanwhile; the later read must not undo it.
    const mark = localeChangeMark();
    const cancel = afterFirstFrame(() => {
      void preloadScreens();
      void getLocale()
        .then((locale) => {
          if (active) mark.setIfUnchanged(locale);
        })
        .catch((error: unknown) =>
          platform().logger.error('The start-up locale could not be read', error),
        );
    });
    return () => {
      active = false;
      cancel();
      rootLocale.setState({ mounted: false });
    };
  }, []);
}

/** Any screen can switch the language of every screen at once. */
MyApp.setLocale = (locale: LocaleValue): void => setRootLocale(locale);

/**
 * Start-up, in order: the ads service is started and not waited for; cloud messaging is brought
 * up; notification permission is asked (waiting for the user) and a push token fetched; then the
 * root is shown. No failure of the messaging steps stops the app from starting.
 */
export async function runStartup(): Promise<void> {
  const { ads, messaging, logger } = platform();
  const adsFailed = (error: unknown) => logger.error('The ads service could not start', error);
  try {
    ads.initialize().catch(adsFailed);
  } catch (error) {
    adsFailed(error);
  }
  try {
    await messaging.initialize();
  } catch (error) {
    logger.error('Cloud messaging could not start', error);
  }
  await new FirebaseApi(messaging).initNotifications();
}

export function main(): void {
  // The native splash stays up until the splash screen has drawn (it lets it go).
  platform().launchScreen.hold();
  // A start-up that fails still shows the app, and leaves no unhandled rejection.
  const startup = runStartup().catch((error: unknown) =>
    platform().logger.error('Start-up did not complete', error),
  );
  registerAppRoot(MyApp, startup);
}
