/**
 * Contracts of the device services. Each service has a browser stand-in (`x.ts`), a device
 * implementation (`x.native.ts`) and an in-memory fake for tests (`fakes.ts`).
 */

import type { ComponentType } from 'react';

/** How the root comes on screen (app_root.tsx, app_root.native.tsx). */
export interface AppRoot {
  /** Registers the root; it shows `App` once start-up has finished. */
  registerAppRoot(App: ComponentType, startup: Promise<void>): void;
  /** Loads the fonts the first frames need, where the platform has not declared them. */
  useAppFonts(): void;
}

export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** What the caller of one exchange can watch and do while it runs. */
export interface HttpExchange {
  /** Aborting drops the connection; the request then rejects. */
  readonly signal?: AbortSignal;
  /** Called when the answer begins (status and headers in) and whenever body bytes arrive. */
  readonly onProgress?: () => void;
}

/**
 * Resolves with any status; rejects only when no answer arrived (no connection, reset, refused,
 * aborted). The app's requests go through the time limit of `src/api/client.ts`.
 */
export interface Http {
  request(request: HttpRequest, exchange?: HttpExchange): Promise<HttpResponse>;
}

/** The encrypted key-value store. Writing null removes the key. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string | null): Promise<void>;
}

/** The plain preferences store; the app only reads it. */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
}

export interface TimerHandle {
  cancel(): void;
  /** False once a one-shot timer has fired or any timer was cancelled. */
  readonly isActive: boolean;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** How a text left the app: through a share sheet (shared or dismissed), or onto the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Resolves 'copied' where no share sheet could be shown and the text went to the clipboard. */
  shareText(text: string): Promise<ShareOutcome>;
}

/** Links that open the app: App Links, universal links, the app's scheme, a browser address. */
export interface IncomingLinks {
  /**
   * What started the app: in the browser the page's path and query ("/signup?i=abc"), on a
   * device the whole link it was opened with; null when nothing did.
   */
  startAddress(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs; returns the unsubscribe. */
  onLink(listener: (url: string) => void): () => void;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

export interface PushMessaging {
  /** Brings up the cloud-messaging default app. */
  initialize(): Promise<void>;
  /** Asks the user; a refusal resolves as well. */
  requestPermission(): Promise<void>;
  /** This installation's push token, or null where the platform has none. */
  getToken(): Promise<string | null>;
}

/** A local notification for a set moment, shown by the system even with the app closed. */
export interface Reminder {
  /** When it is shown, in epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** Android: the name of the channel it is posted on, as the system's settings list it. */
  readonly channelName: string;
}

/** One pending reminder at most: scheduling replaces it. */
export interface Reminders {
  /**
   * Where notification permission may only be asked during a user's tap (browsers), asks now;
   * call it synchronously from the tap's handler. Elsewhere nothing: start-up asked already.
   */
  askOnGesture(): void;
  /** False once the user has refused notifications: nothing scheduled would be shown. */
  isAllowed(): Promise<boolean>;
  /** Replaces the pending reminder, if any. */
  schedule(reminder: Reminder): Promise<void>;
  /** Cancels the pending reminder; one already shown stays. */
  cancel(): Promise<void>;
  /** Calls `listener` whenever the user taps a shown reminder; returns the unsubscribe. */
  onOpened(listener: () => void): () => void;
}

export interface FullScreenCallbacks {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
}

/** The accessible names of an ad overlay the app draws itself (the browser stand-in's). */
export interface AdNames {
  readonly advertisement: string;
  readonly closeAdvertisement: string;
}

export interface RewardedAd {
  /** What the debug log names the advertisement by. */
  readonly description: string;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** `names`: what a stand-in's own overlay is called, in the language of the moment. */
  show(onEarnedReward: () => void, names?: AdNames): void;
  dispose(): void;
}

export interface RewardedAdLoadCallbacks {
  onLoaded(ad: RewardedAd): void;
  onFailedToLoad(error: unknown): void;
}

export interface RewardedAds {
  initialize(): Promise<void>;
  /** Exactly one of the callbacks is called once. */
  load(adUnitId: string, callbacks: RewardedAdLoadCallbacks): void;
}

/** Where the ad network's consent step has left things. */
export interface AdsConsentAnswer {
  /** False while the law requires a consent that the user has not yet given or refused. */
  readonly canRequestAds: boolean;
  /** True where the user must be able to change the choice at any time (EEA, UK, some US states). */
  readonly isPrivacyOptionsRequired: boolean;
}

/** The ad network's consent step (its user messaging platform), device builds only. */
export interface AdsConsent {
  /**
   * Shows the network's consent form where the user's region requires one and no answer is
   * stored; falls back to the stored answer when the state cannot be refreshed (offline), and
   * rejects when there is none that allows ads.
   */
  gather(): Promise<AdsConsentAnswer>;
  /** Shows the network's privacy options form; resolves with the state once it is closed. */
  showPrivacyOptionsForm(): Promise<AdsConsentAnswer>;
}

/** The profile's way to the ad network's privacy options. */
export interface AdsPrivacyOptions {
  /** Waits for this launch's consent step; true only where the user must be offered the form. */
  isRequired(): Promise<boolean>;
  /** Shows the form; the choice made there applies to the ads requested after it. */
  show(): Promise<void>;
}

/** The operating system's launch screen, kept up until the app's own splash screen has drawn. */
export interface LaunchScreen {
  /** Keeps it past the app's first frame; called first thing at start-up. */
  hold(): void;
  /** Lets it go; calls after the first do nothing. */
  release(): void;
}

/** The application's error log and debug console. */
export interface Logger {
  error(message: string, error?: unknown): void;
  debug(message: string): void;
}

/**
 * Keyboard and screen-reader focus. Targets are the host views that refs give (a DOM element in
 * the browser, a native view on a device).
 */
export interface AccessibilityFocus {
  /** What has the focus now, to hand back to `moveTo` later; null where it cannot be known. */
  current(): unknown;
  /** Moves the focus to the target; nothing happens for a target that is gone. */
  moveTo(target: unknown): void;
  /** Takes a view and all inside it out of the focus order (while a drawer covers it). */
  setInert(target: unknown, isInert: boolean): void;
  /**
   * Calls `handler` whenever the Escape key goes down, until the returned function is called.
   * Devices have no such key: there it never fires.
   */
  onEscapeKey(handler: () => void): () => void;
}

export interface Platform {
  readonly http: Http;
  readonly secureStore: SecureStore;
  readonly preferences: Preferences;
  readonly timers: Timers;
  readonly clock: Clock;
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  readonly links: IncomingLinks;
  readonly clipboard: Clipboard;
  readonly messaging: PushMessaging;
  readonly reminders: Reminders;
  readonly ads: RewardedAds;
  readonly adsPrivacy: AdsPrivacyOptions;
  readonly launchScreen: LaunchScreen;
  readonly logger: Logger;
  readonly focus: AccessibilityFocus;
}
