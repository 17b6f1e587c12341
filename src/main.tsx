import { Fredoka_400Regular } from '@expo-google-fonts/fredoka/400Regular';
import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { getLocale, rootLocale, setRootLocale } from './classes/language_constants';
import { MessageBarHost } from './components/message_bar';
import { PaperIcon } from './components/paper_icon';
import { FirebaseApi } from './firebase_api';
import type { LocaleValue } from './l10n/app_localizations';
import { routeNames, type RootStackParamList, type RouteName } from './navigation';
import { routeScreens } from './pages/routes';
import { SPLASH_COLOR } from './pages/splash_screen';
import { platform } from './platform';
import { routeForReminderTap } from './session_reminder';

export const APP_TITLE = 'Lumo';

const Stack = createNativeStackNavigator<RootStackParamList>();

const paperSettings = { icon: PaperIcon } as const;

export interface AppShellProps {
  readonly initialRouteName?: RouteName;
  readonly navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Providers, the route table and the message bar host; tests mount it at any route. */
export function AppShell({ initialRouteName = '/splash', navigationRef }: AppShellProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const ref = navigationRef ?? ownRef;
  useReminderTapOpensHome(ref);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme} settings={paperSettings}>
        <StatusBar style="dark" />
        <NavigationContainer ref={ref} documentTitle={{ formatter: () => APP_TITLE }}>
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
  useFonts({ Fredoka: Fredoka_400Regular });
  useRootLocale();
  return <AppShell />;
}

/** Marks the root as shown (so `setLocale` takes effect) and applies the start-up locale. */
export function useRootLocale(): void {
  useEffect(() => {
    rootLocale.setState({ mounted: true });
    let active = true;
    void getLocale()
      .then((locale) => {
        if (active) setRootLocale(locale);
      })
      .catch((error: unknown) =>
        platform().logger.error('The start-up locale could not be read', error),
      );
    return () => {
      active = false;
      rootLocale.setState({ mounted: false });
    };
  }, []);
}

/** Any screen can switch the language of every screen at once. */
MyApp.setLocale = (locale: LocaleValue): void => setRootLocale(locale);

const startup = createStore<{ ready: boolean }>()(() => ({ ready: false }));

/** Shows the root once start-up has finished; until then only the splash colour. */
function Root() {
  const ready = useStore(startup, (state) => state.ready);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: SPLASH_COLOR }} />;
}

/**
 * Start-up, in order: the ads service is started and not waited for; cloud messaging is brought
 * up; notification permission is asked (waiting for the user) and a push token fetched; then the
 * root is shown. No failure of the messaging steps stops the app from starting.
 */
export async function runStartup(): Promise<void> {
  const { ads, messaging, logger } = platform();
  ads
    .initialize()
    .catch((error: unknown) => logger.error('The ads service could not start', error));
  try {
    await messaging.initialize();
  } catch (error) {
    logger.error('Cloud messaging could not start', error);
  }
  await new FirebaseApi(messaging).initNotifications();
}

export function main(): void {
  // The root must be registered at once; what it shows waits for start-up.
  registerRootComponent(Root);
  void runStartup().finally(() => startup.setState({ ready: true }));
}
