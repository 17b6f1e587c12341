/**
 * Process-wide values that one screen derives from a server answer and others read when they
 * draw. Nothing here is persisted; every start derives it again. Components read a value with
 * `useGlobals(selector)`, so a change redraws only the components that show it.
 */
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

export interface SessionValues {
  currentUsername: string;
  userMiningRate: number;
  baseMiningRate: number;
  referralMiningRate: number;
  activeReferralCount: number;
  teamMessageHashtag: string;
  iconText: string;
  backgroundImageLink: string;
  /** Opaque ARGB colour of the home tab's bar. */
  home_bottom_nav_color: number;
  currentLanguageLabel: string;
}

const initialSessionValues: SessionValues = {
  currentUsername: '',
  userMiningRate: 0,
  baseMiningRate: 0,
  referralMiningRate: 0,
  activeReferralCount: 0,
  teamMessageHashtag: '',
  iconText: '',
  backgroundImageLink: '',
  home_bottom_nav_color: 0xffffffff,
  currentLanguageLabel: 'EN 🇺🇸',
};

export const globals = createStore<SessionValues>()(() => ({ ...initialSessionValues }));

export function useGlobals<T>(selector: (values: SessionValues) => T): T {
  return useStore(globals, selector);
}

/** Sets one shared value; readers of other values are not redrawn. */
export function setGlobal<K extends keyof SessionValues>(key: K, value: SessionValues[K]): void {
  globals.setState({ [key]: value } as Pick<SessionValues, K>);
}

/** Back to the values of a fresh start (for tests). */
export function resetSessionValues(): void {
  globals.setState({ ...initialSessionValues }, true);
}
