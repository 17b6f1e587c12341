/**
 * How the root comes on screen in a browser. The page itself paints the splash before any script
 * runs (public/index.html, with Fredoka declared there), so the root is registered only once
 * start-up has finished: its first render is the app's first frame, which replaces the page's
 * splash in place, and nothing else is drawn before it.
 */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { AppRoot } from './types';

export function registerAppRoot(App: ComponentType, startup: Promise<void>): void {
  void startup.finally(() => registerRootComponent(App));
}

/** The page declares Fredoka; nothing is loaded at start. */
export function useAppFonts(): void {}

({ registerAppRoot, useAppFonts }) satisfies AppRoot;
