/**
 * Jest setup (jest.config.js `setupFiles`): stands in for the native modules so that
 * `src/platform` and screens import in jest. Tests do not drive these mocks; they pass the fake
 * platform (`src/platform/fakes.ts`) instead. The ads and messaging mocks keep enough behaviour
 * for the tests of the `.native.ts` wrappers themselves.
 */
import 'react-native-gesture-handler/jestSetup';

import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'util';

// jest's jsdom environment (`@jest-environment jsdom` files) lacks TextEncoder, which its own
// URL needs; the node environment has both.
if (typeof globalThis.TextEncoder === 'undefined') {
  Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });
}

// Reanimated 4 runs on worklets, whose native part does not exist in jest; both ship mocks.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// Fonts have nothing to load in jest. Counted as loaded from the start, icons draw their glyph at
// once instead of updating themselves after a load that no test waits for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(async () => true),
  getStringAsync: jest.fn(async () => ''),
}));

jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return { getApp: jest.fn(() => app), getApps: jest.fn(() => [app]) };
});

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  getMessaging: jest.fn(() => ({})),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'jest-push-token'),
}));

jest.mock('expo-notifications', () => {
  const responseListeners = new Set<(mockResponse: unknown) => void>();
  return {
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date', TIME_INTERVAL: 'timeInterval' },
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: { identifier?: string }) => {
      return request.identifier ?? 'generated-id';
    }),
    cancelScheduledNotificationAsync: jest.fn(async () => {}),
    addNotificationResponseReceivedListener: jest.fn(
      (listener: (mockResponse: unknown) => void) => {
        responseListeners.add(listener);
        return { remove: () => responseListeners.delete(listener) };
      },
    ),
    /** Plays the user answering a shown notification (not part of the library). */
    __respond: (response: unknown) => {
      for (const listener of [...responseListeners]) listener(response);
    },
  };
});

jest.mock('react-native-google-mobile-ads', () => {
  const AdEventType = {
    LOADED: 'loaded',
    ERROR: 'error',
    OPENED: 'opened',
    PAID: 'paid',
    CLICKED: 'clicked',
    CLOSED: 'closed',
    IMPRESSION: 'impression',
  };
  const RewardedAdEventType = {
    LOADED: 'rewarded_loaded',
    EARNED_REWARD: 'rewarded_earned_reward',
  };

  /** The SDK's rewarded ad as far as the wrapper uses it; `emit` plays the native side. */
  class MockRewardedAd {
    readonly listeners = new Map<string, Set<(payload?: unknown) => void>>();
    loaded = false;
    destroyed = false;
    readonly load = jest.fn(() => {});
    readonly show = jest.fn(async () => {
      if (!this.loaded) {
        throw new Error('RewardedAd.show() The requested RewardedAd has not loaded');
      }
    });
    readonly destroy = jest.fn(() => {
      this.destroyed = true;
      this.listeners.clear();
    });

    readonly adUnitId: string;

    constructor(unitId: string) {
      this.adUnitId = unitId;
    }

    addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void {
      const forType = this.listeners.get(type) ?? new Set();
      forType.add(listener);
      this.listeners.set(type, forType);
      return () => {
        forType.delete(listener);
      };
    }

    listenerCount(): number {
      let count = 0;
      for (const forType of this.listeners.values()) {
        count += forType.size;
      }
      return count;
    }

    emit(type: string, payload?: unknown): void {
      if (type === RewardedAdEventType.LOADED) {
        this.loaded = true;
      }
      if (type === AdEventType.ERROR || type === AdEventType.CLOSED) {
        this.loaded = false;
      }
      for (const listener of [...(this.listeners.get(type) ?? [])]) {
        listener(payload);
      }
    }
  }

  const mobileAds = { initialize: jest.fn(async () => []) };
  const consentInfo = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
  };
  return {
    __esModule: true,
    default: () => mobileAds,
    AdsConsent: {
      gatherConsent: jest.fn(async () => consentInfo),
      getConsentInfo: jest.fn(async () => consentInfo),
      showPrivacyOptionsForm: jest.fn(async () => consentInfo),
    },
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdEventType,
    RewardedAdEventType,
    TestIds: { REWARDED: 'ca-app-pub-3940256099942544/1712485313' },
    RewardedAd: {
      createForAdRequest: jest.fn((adUnitId: string) => new MockRewardedAd(adUnitId)),
    },
  };
});

// Host views in jest never answer layout measurements; pop-up menus wait for one before they
// show, so give every view a small non-empty box.
{
  type MeasureInWindow = (x: number, y: number, width: number, height: number) => void;
  type Measure = (x: number, y: number, w: number, h: number, px: number, py: number) => void;
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
    .default as { measureInWindow: jest.Mock; measure: jest.Mock };
  nativeMethods.measureInWindow.mockImplementation((done: MeasureInWindow) => done(0, 0, 120, 40));
  nativeMethods.measure.mockImplementation((done: Measure) => done(0, 0, 120, 40, 0, 0));
}
