import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

export const routeNames = [
  '/splash',
  '/signin',
  '/signup',
  '/forgot',
  '/dashboard',
  '/miningrate',
  '/referrals',
  '/transactions',
  '/personalinfo',
  '/updateemail',
  '/accountsettings',
  '/appsettings',
  '/about',
  '/terms',
  '/privacy',
  '/testad',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The sign-up screen opened by an invitation link: `i` is the code to fill in. */
export interface SignUpParams {
  readonly i?: string;
}

export type RootStackParamList = {
  [K in RouteName]: K extends '/signup' ? SignUpParams | undefined : undefined;
};

/** Lays a new screen for the route on top of the stack; the screens beneath stay. */
export type Push = (route: RouteName, params?: SignUpParams) => void;

export function usePush(): Push {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(
    (route: RouteName, params?: SignUpParams) =>
      route === '/signup' ? navigation.push(route, params) : navigation.push(route),
    [navigation],
  );
}

/** Back to the screen beneath (for the screens whose back arrow returns). */
export function useGoBack(): () => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

/**
 * Whether this screen is the one on top at the moment of asking; false once it has been left
 * or removed. For outcomes that arrive after the user may have moved on.
 */
export function useIsOnTop(): () => boolean {
  const navigation = useNavigation();
  return useCallback(() => navigation.isFocused(), [navigation]);
}
