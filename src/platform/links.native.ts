import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

/** Links the system hands the app: the one that started it, and those that come while it runs. */
export const links = {
  startAddress() {
    return Linking.getInitialURL();
  },
  onLink(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies IncomingLinks;
