import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { rootLocale } from '../src/classes/language_constants';
import { AppShell } from '../src/main';
import type { RootStackParamList, RouteName } from '../src/navigation';
import { preloadScreens } from '../src/pages/routes';

// As the app does after its first frame: the screens loaded on demand are loaded now, before any
// test, so that a test's first push does not spend its time on loading them.
void preloadScreens();

/**
 * Mounts the app's providers and route table with `initial` as the first screen, the root shown
 * (so language changes apply). `stack()` lists the route names on the navigation stack.
 */
export function renderRoute(initial: RouteName) {
  rootLocale.setState({ mounted: true });
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const utils = render(<AppShell initialRouteName={initial} navigationRef={navigationRef} />);
  return {
    ...utils,
    navigationRef,
    stack: (): string[] => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
