/**
 * How the root comes on screen on a device: it must be registered at once, so until start-up
 * has finished it shows only the splash colour (the native splash screen lies over it), then the
 * app. Fredoka is loaded at start.
 */
import { Fredoka_400Regular } from '@expo-google-fonts/fredoka/400Regular';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { useSyncExternalStore, type ComponentType } from 'react';
import { View } from 'react-native';

import type { AppRoot } from './types';
import { colors } from '../components/colors';

export function registerAppRoot(App: ComponentType, startup: Promise<void>): void {
  let isReady = false;
  const listeners = new Set<() => void>();
  void startup.finally(() => {
    isReady = true;
    listeners.forEach((listener) => listener());
  });
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Root() {
    const ready = useSyncExternalStore(subscribe, () => isReady);
    return ready ? <App /> : <View style={{ flex: 1, backgroundColor: colors.accent }} />;
  }
  registerRootComponent(Root);
}

export function useAppFonts(): void {
  useFonts({ Fredoka: Fredoka_400Regular });
}

({ registerAppRoot, useAppFonts }) satisfies AppRoot;
