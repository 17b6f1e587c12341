/**
 * In-memory platform for tests: every service records what it was asked and can be told to
 * fail. `createFakePlatform()` returns a `Platform` (pass it to `setPlatform`) whose services
 * are the fakes below, so a test reaches the controls through the same names:
 *
 *   const fake = createFakePlatform({ secureStore: { token: 'abc' } });
 *   setPlatform(fake);
 *   fake.http.on('POST', '/api/verify/', { status: 200, json: { username: 'ada' } });
 *   await fake.time.advanceAsync(1000);
 *   expect(fake.http.requests[0]?.body).toBe('{"token":"abc"}');
 */
import type {
  AccessibilityFocus,
  AdsConsent,
  AdsConsentAnswer,
  AdsPrivacyOptions,
  Clipboard,
  Clock,
  FullScreenCallbacks,
  Http,
  HttpExchange,
  HttpRequest,
  HttpResponse,
  IncomingLinks,
  LaunchScreen,
  Logger,
  Platform,
  Preferences,
  PushMessaging,
  Reminder,
  Reminders,
  RewardedAd,
  RewardedAdLoadCallbacks,
  RewardedAds,
  SecureStore,
  ShareOutcome,
  ShareSheet,
  TimerHandle,
  Timers,
  UrlLauncher,
} from './types';

// ---------------------------------------------------------------------------------------------
// Clock and timers

interface ScheduledTimer {
  readonly id: number;
  due: number;
  /** Order of scheduling, which breaks ties between timers due at the same moment. */
  sequence: number;
  readonly periodMs: number | null;
  readonly callback: () => void;
}

/** A captured macrotask, so a test's own jest fake timers do not stall `advanceAsync`. */
const realSetTimeout = globalThis.setTimeout;

/** One fake time line serving as both clock and timers: timers fire only when it advances. */
export class FakeTime implements Clock, Timers {
  private nowMs: number;
  private nextId = 1;
  private nextSequence = 1;
  private readonly scheduled = new Map<number, ScheduledTimer>();

  constructor(startMs: number) {
    this.nowMs = startMs;
  }

  now(): number {
    return this.nowMs;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // Like browsers, a zero period still moves on, so an interval cannot spin forever.
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  /** Timers still waiting to fire (cancelled and spent one-shots excluded). */
  activeTimerCount(): number {
    return this.scheduled.size;
  }

  /**
   * Moves time forward by `ms`, firing every timer that falls due on the way in time order
   * (intervals as often as they fall due), with the clock reading each timer's due moment
   * while it runs. Timers scheduled by callbacks fire too when they fall due in the span.
   */
  advance(ms: number): void {
    const target = this.nowMs + ms;
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
    }
    this.nowMs = target;
  }

  /**
   * `advance`, but lets pending promises settle after each timer fires, so a callback that
   * awaits (a request, a store read) can schedule its next timer before time moves on.
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.nowMs + ms;
    await settle();
    for (let timer = this.nextDue(target); timer; timer = this.nextDue(target)) {
      this.fire(timer);
      await settle();
    }
    this.nowMs = target;
  }

  /** Sets the wall clock without firing anything (a clock change, a wake from sleep). */
  setNow(epochMs: number): void {
    this.nowMs = epochMs;
  }

  /**
   * The app frozen for `ms` (in the background, a hidden browser tab): the clock moves on while
   * no timer fires, and every timer falls due that much later, as paused JavaScript timers do.
   */
  freeze(ms: number): void {
    this.nowMs += ms;
    for (const timer of this.scheduled.values()) timer.due += ms;
  }

  private schedule(callback: () => void, ms: number, periodMs: number | null): TimerHandle {
    const id = this.nextId++;
    this.scheduled.set(id, {
      id,
      due: this.nowMs + Math.max(0, ms),
      sequence: this.nextSequence++,
      periodMs,
      callback,
    });
    const scheduled = this.scheduled;
    return {
      cancel() {
        scheduled.delete(id);
      },
      get isActive() {
        return scheduled.has(id);
      },
    };
  }

  private nextDue(target: number): ScheduledTimer | undefined {
    let next: ScheduledTimer | undefined;
    for (const timer of this.scheduled.values()) {
      if (
        timer.due <= target &&
        (!next ||
          timer.due < next.due ||
          (timer.due === next.due && timer.sequence < next.sequence))
      ) {
        next = timer;
      }
    }
    return next;
  }

  private fire(timer: ScheduledTimer): void {
    this.nowMs = Math.max(this.nowMs, timer.due);
    if (timer.periodMs === null) {
      this.scheduled.delete(timer.id);
    } else {
      timer.due += timer.periodMs;
      timer.sequence = this.nextSequence++;
    }
    timer.callback();
  }
}

function settle(): Promise<void> {
  return new Promise((resolve) => {
    realSetTimeout(resolve, 0);
  });
}

// ---------------------------------------------------------------------------------------------
// HTTP

/** A scripted answer. The body is one of `json`, `jsonText`, `text` or `bytes` (none: empty). */
export interface FakeReply {
  /** Default 200. */
  readonly status?: number;
  /** Added to (and overriding) the content type the body kind implies; any name case. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON.stringify writes it, as application/json. */
  readonly json?: unknown;
  /** Sent exactly as written, as application/json: keeps `5.0` apart from `5`. */
  readonly jsonText?: string;
  /** Sent as UTF-8 text/plain. */
  readonly text?: string;
  /** Sent as is, with only the headers given (for charset cases). */
  readonly bytes?: Uint8Array;
}

/**
 * Answers a request; throwing or rejecting is a transport failure (no answer arrived). The
 * exchange lets a handler report progress, as a body arriving in parts does.
 */
export type FakeHandler = (
  request: RecordedRequest,
  exchange: HttpExchange,
) => FakeReply | Promise<FakeReply>;

export interface RecordedRequest extends HttpRequest {
  /** The URL's path, without origin, query or fragment: what routes match. */
  readonly path: string;
}

/** JSON written exactly as given, e.g. `jsonText('{"balance": 5.0}')`. */
export function jsonText(text: string, status = 200): FakeReply {
  return { status, jsonText: text };
}

type Method = HttpRequest['method'];

/**
 * A request held open by `FakeHttp.hold` until the test lets it go: the answer can begin, its
 * body arrive in parts, and then it answers or fails. Aborting the exchange rejects it.
 */
export class HeldExchange {
  private isSettled = false;

  constructor(
    readonly request: RecordedRequest,
    private readonly exchange: HttpExchange,
    private readonly resolveReply: (reply: FakeReply) => void,
    private readonly rejectReply: (error: unknown) => void,
  ) {}

  /** Still waiting: neither answered, failed nor aborted. */
  get isPending(): boolean {
    return !this.isSettled && !this.exchange.signal?.aborted;
  }

  /** The status line and headers arrive, or another part of the body. */
  progress(): void {
    this.exchange.onProgress?.();
  }

  answer(reply: FakeReply): void {
    this.isSettled = true;
    this.resolveReply(reply);
  }

  fail(error: unknown = new TypeError('Network request failed')): void {
    this.isSettled = true;
    this.rejectReply(error);
  }
}

export class FakeHttp implements Http {
  /** Every request in the order made, answered or not. */
  readonly requests: RecordedRequest[] = [];
  /** Every request held by `hold`, in the order made. */
  readonly held: HeldExchange[] = [];
  /** Requests neither answered nor failed yet (held, hung or in a handler). */
  inFlight = 0;
  private readonly routes = new Map<string, FakeHandler>();

  /** Scripts the answer to `method` on `path` (or a full URL); replaces an earlier one. */
  on(method: Method, path: string, reply: FakeReply | FakeHandler): void {
    this.routes.set(routeKey(method, path), typeof reply === 'function' ? reply : () => reply);
  }

  /** Makes the route fail as a transport failure (no connection, refused, reset). */
  fail(
    method: Method,
    path: string,
    error: unknown = new TypeError('Network request failed'),
  ): void {
    this.on(method, path, () => {
      throw error;
    });
  }

  /** Makes the route never answer (until the exchange is aborted). */
  hang(method: Method, path: string): void {
    this.on(method, path, () => new Promise<FakeReply>(() => {}));
  }

  /** Holds every request to the route open; the test answers each through `held`. */
  hold(method: Method, path: string): void {
    this.on(
      method,
      path,
      (request, exchange) =>
        new Promise<FakeReply>((resolve, reject) => {
          this.held.push(new HeldExchange(request, exchange, resolve, reject));
        }),
    );
  }

  /** The held requests still waiting, oldest first. */
  get pendingHeld(): HeldExchange[] {
    return this.held.filter((exchange) => exchange.isPending);
  }

  /** The requests made to one route, in order. */
  requestsTo(method: Method, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  async request(request: HttpRequest, exchange: HttpExchange = {}): Promise<HttpResponse> {
    const recorded: RecordedRequest = { ...request, path: pathOf(request.url) };
    this.requests.push(recorded);
    const handler =
      this.routes.get(routeKey(request.method, request.url)) ??
      this.routes.get(routeKey(request.method, recorded.path));
    if (!handler) {
      return { status: 404, headers: { 'content-type': 'text/plain' }, body: encode('Not Found') };
    }
    this.inFlight++;
    try {
      const reply = await abortable(
        Promise.resolve().then(() => handler(recorded, exchange)),
        exchange.signal,
      );
      return toResponse(reply);
    } finally {
      this.inFlight--;
    }
  }
}

/** Rejects as soon as the signal aborts, as a dropped connection does. */
function abortable<T>(pending: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return pending;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function abortError(): Error {
  const error = new Error('The exchange was aborted');
  error.name = 'AbortError';
  return error;
}

function routeKey(method: Method, pathOrUrl: string): string {
  return `${method} ${pathOrUrl}`;
}

/** Parsed by hand: React Native's URL polyfill, present in jest, lacks `pathname`. */
function pathOf(url: string): string {
  const withoutOrigin = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const path = withoutOrigin.split(/[?#]/, 1)[0] ?? '';
  return path === '' ? '/' : path;
}

function toResponse(reply: FakeReply): HttpResponse {
  let contentType: string | undefined;
  let body: Uint8Array = new Uint8Array(0);
  if (reply.bytes !== undefined) {
    body = reply.bytes;
  } else if (reply.jsonText !== undefined) {
    contentType = 'application/json';
    body = encode(reply.jsonText);
  } else if (reply.json !== undefined) {
    contentType = 'application/json';
    body = encode(JSON.stringify(reply.json));
  } else if (reply.text !== undefined) {
    contentType = 'text/plain; charset=utf-8';
    body = encode(reply.text);
  }
  const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    headers[name.toLowerCase()] = value;
  }
  return { status: reply.status ?? 200, headers, body };
}

function encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// ---------------------------------------------------------------------------------------------
// Stores

export type StoreCall =
  | { readonly kind: 'get'; readonly key: string }
  | { readonly kind: 'set'; readonly key: string; readonly value: string | null };

export class FakeSecureStore implements SecureStore {
  readonly entries: Map<string, string>;
  readonly calls: StoreCall[] = [];
  /** When set, every read rejects with it (a store that cannot be decrypted). */
  readError: unknown = undefined;
  /** When set, every write rejects with it and changes nothing. */
  writeError: unknown = undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ kind: 'get', key });
    if (this.readError !== undefined) {
      throw this.readError;
    }
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string | null): Promise<void> {
    this.calls.push({ kind: 'set', key, value });
    if (this.writeError !== undefined) {
      throw this.writeError;
    }
    if (value === null) {
      this.entries.delete(key);
    } else {
      this.entries.set(key, value);
    }
  }
}

export class FakePreferences implements Preferences {
  readonly entries: Map<string, string>;
  readonly reads: string[] = [];
  readError: unknown = undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    this.reads.push(key);
    if (this.readError !== undefined) {
      throw this.readError;
    }
    return this.entries.get(key) ?? null;
  }
}

// ---------------------------------------------------------------------------------------------
// URL launcher, share sheet, clipboard

export class FakeUrlLauncher implements UrlLauncher {
  readonly canOpenQueries: string[] = [];
  readonly opened: string[] = [];
  /** What canOpen answers; a function decides per address. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;
  /** When set, open rejects with it and records nothing. */
  openError: unknown = undefined;

  async canOpen(url: string): Promise<boolean> {
    this.canOpenQueries.push(url);
    return typeof this.canOpenAnswer === 'function' ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }

  async open(url: string): Promise<void> {
    if (this.openError !== undefined) {
      throw this.openError;
    }
    this.opened.push(url);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** What every share answers: 'copied' stands for a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

export class FakeIncomingLinks implements IncomingLinks {
  /** The address the app was started with. */
  start: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async startAddress(): Promise<string | null> {
    return this.start;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link arrives while the app runs, as the system hands it over. */
  arrive(url: string): void {
    for (const listener of this.listeners) listener(url);
  }
}

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  get lastText(): string | undefined {
    return this.texts[this.texts.length - 1];
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}

// ---------------------------------------------------------------------------------------------
// Push messaging

/**
 * How a messaging call ends: it answers, rejects, throws before returning a promise (as a library
 * without its default app does), or never answers (until released).
 */
export type CallOutcome = 'answer' | 'fail' | 'throw' | 'hang';
type MessagingCall = 'initialize' | 'requestPermission' | 'getToken';

export class FakeMessaging implements PushMessaging {
  readonly calls: MessagingCall[] = [];
  token: string | null;
  readonly outcomes: Record<MessagingCall, CallOutcome> = {
    initialize: 'answer',
    requestPermission: 'answer',
    getToken: 'answer',
  };
  private readonly hung: (() => void)[] = [];

  constructor(token: string | null) {
    this.token = token;
  }

  initialize(): Promise<void> {
    return this.run('initialize', () => undefined);
  }

  requestPermission(): Promise<void> {
    return this.run('requestPermission', () => undefined);
  }

  getToken(): Promise<string | null> {
    return this.run('getToken', () => this.token);
  }

  /** Lets every hung call answer now (a user answering the prompt, a late token). */
  releaseHung(): void {
    for (const release of this.hung.splice(0)) {
      release();
    }
  }

  private run<T>(call: MessagingCall, answer: () => T): Promise<T> {
    this.calls.push(call);
    switch (this.outcomes[call]) {
      case 'answer':
        return Promise.resolve(answer());
      case 'fail':
        return Promise.reject(new Error(`fake messaging: ${call} failed`));
      case 'throw':
        throw new Error(`fake messaging: ${call} threw, no default app`);
      case 'hang':
        return new Promise((resolve) => {
          this.hung.push(() => resolve(answer()));
        });
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Reminders

export type ReminderCall =
  { readonly kind: 'schedule'; readonly reminder: Reminder } | { readonly kind: 'cancel' };

/** Holds the one pending reminder as the system would, and records every call. */
export class FakeReminders implements Reminders {
  /** The reminder the system would show; null: none pending. */
  pending: Reminder | null = null;
  readonly calls: ReminderCall[] = [];
  /** What the user answered to the notification prompt. */
  isPermitted = true;
  gestureAsks = 0;
  private readonly openedListeners = new Set<() => void>();

  askOnGesture(): void {
    this.gestureAsks++;
  }

  async isAllowed(): Promise<boolean> {
    return this.isPermitted;
  }

  async schedule(reminder: Reminder): Promise<void> {
    this.calls.push({ kind: 'schedule', reminder });
    this.pending = reminder;
  }

  async cancel(): Promise<void> {
    this.calls.push({ kind: 'cancel' });
    this.pending = null;
  }

  onOpened(listener: () => void): () => void {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  /** The reminders scheduled so far, oldest first. */
  get scheduled(): Reminder[] {
    return this.calls.flatMap((call) => (call.kind === 'schedule' ? [call.reminder] : []));
  }

  /** Plays the user tapping the shown reminder. */
  tapShown(): void {
    for (const listener of [...this.openedListeners]) listener();
  }
}

// ---------------------------------------------------------------------------------------------
// Rewarded ads

/** A loaded fake advertisement; a test plays the SDK's part through the trigger methods. */
export class FakeRewardedAd implements RewardedAd {
  readonly description: string;
  callbacks: FullScreenCallbacks | null = null;
  showCount = 0;
  isDisposed = false;
  private onEarnedReward: (() => void) | null = null;

  constructor(readonly adUnitId: string) {
    this.description = `RewardedAd(${adUnitId})`;
  }

  get isShown(): boolean {
    return this.showCount > 0;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onEarnedReward: () => void): void {
    this.showCount++;
    this.onEarnedReward = onEarnedReward;
  }

  dispose(): void {
    this.isDisposed = true;
  }

  triggerShowed(): void {
    this.fullScreen('triggerShowed').onShowed();
  }

  triggerEarnedReward(): void {
    if (!this.onEarnedReward) {
      throw new Error('FakeRewardedAd.triggerEarnedReward: the ad was never shown');
    }
    this.onEarnedReward();
  }

  triggerDismissed(): void {
    this.fullScreen('triggerDismissed').onDismissed();
  }

  triggerFailedToShow(error: unknown = new Error('fake ad: failed to show')): void {
    this.fullScreen('triggerFailedToShow').onFailedToShow(error);
  }

  private fullScreen(trigger: string): FullScreenCallbacks {
    if (!this.callbacks) {
      throw new Error(`FakeRewardedAd.${trigger}: no full-screen callbacks were set`);
    }
    return this.callbacks;
  }
}

/** One load request; the test decides its single outcome. */
export class FakeAdLoad {
  private outcome: 'pending' | 'loaded' | 'failed' = 'pending';

  constructor(
    readonly adUnitId: string,
    private readonly callbacks: RewardedAdLoadCallbacks,
    private readonly handedOver: (ad: FakeRewardedAd) => void = () => {},
  ) {}

  get isPending(): boolean {
    return this.outcome === 'pending';
  }

  /** Reports the load as done and returns the advertisement handed to the app. */
  resolveLoaded(): FakeRewardedAd {
    this.settle('loaded');
    const ad = new FakeRewardedAd(this.adUnitId);
    this.handedOver(ad);
    this.callbacks.onLoaded(ad);
    return ad;
  }

  resolveFailed(error: unknown = new Error('fake ad: failed to load')): void {
    this.settle('failed');
    this.callbacks.onFailedToLoad(error);
  }

  private settle(outcome: 'loaded' | 'failed'): void {
    if (this.outcome !== 'pending') {
      throw new Error(`FakeAdLoad: already ${this.outcome}; a load reports exactly once`);
    }
    this.outcome = outcome;
  }
}

export class FakeRewardedAds implements RewardedAds {
  readonly loads: FakeAdLoad[] = [];
  /** Every advertisement handed to the app, in load order. */
  readonly handedOver: FakeRewardedAd[] = [];
  initializeCount = 0;

  /** Advertisements handed over and not yet disposed: what the app still holds. */
  get liveAds(): FakeRewardedAd[] {
    return this.handedOver.filter((ad) => !ad.isDisposed);
  }

  async initialize(): Promise<void> {
    this.initializeCount++;
  }

  load(adUnitId: string, callbacks: RewardedAdLoadCallbacks): void {
    this.loads.push(new FakeAdLoad(adUnitId, callbacks, (ad) => this.handedOver.push(ad)));
  }

  get pendingLoads(): FakeAdLoad[] {
    return this.loads.filter((load) => load.isPending);
  }

  /** The most recent load; throws when there was none, so a test fails where it assumed one. */
  get latestLoad(): FakeAdLoad {
    const load = this.loads[this.loads.length - 1];
    if (!load) {
      throw new Error('FakeRewardedAds: no ad was loaded');
    }
    return load;
  }
}

type ConsentOutcome = 'allowed' | 'notAllowed' | 'fail';

/**
 * The ad network's consent step. Each `gather` is recorded; it answers at once as `outcome`
 * says, or, with `hang`, waits until the test calls `answer`. `isPrivacyOptionsRequired` is the
 * region's rule; `afterPrivacyForm` is what the privacy options form leaves.
 */
export class FakeAdsConsent implements AdsConsent {
  gatherCount = 0;
  privacyFormCount = 0;
  outcome: ConsentOutcome | 'hang' = 'allowed';
  isPrivacyOptionsRequired = false;
  afterPrivacyForm: ConsentOutcome = 'allowed';
  private readonly waiting: ((answer: Promise<AdsConsentAnswer>) => void)[] = [];

  gather(): Promise<AdsConsentAnswer> {
    this.gatherCount++;
    if (this.outcome === 'hang') {
      return new Promise((resolve) => this.waiting.push(resolve));
    }
    return this.answerFor(this.outcome);
  }

  showPrivacyOptionsForm(): Promise<AdsConsentAnswer> {
    this.privacyFormCount++;
    return this.answerFor(this.afterPrivacyForm);
  }

  /** Answers every waiting `gather`. */
  answer(outcome: ConsentOutcome): void {
    for (const resolve of this.waiting.splice(0)) resolve(this.answerFor(outcome));
  }

  private answerFor(outcome: ConsentOutcome): Promise<AdsConsentAnswer> {
    if (outcome === 'fail') return Promise.reject(new Error('fake consent: failed'));
    return Promise.resolve({
      canRequestAds: outcome === 'allowed',
      isPrivacyOptionsRequired: this.isPrivacyOptionsRequired,
    });
  }
}

/** The profile's privacy options: `isRequired` as the test sets it; every form shown counted. */
export class FakeAdsPrivacyOptions implements AdsPrivacyOptions {
  required: boolean | Error = false;
  shownCount = 0;
  showError: Error | null = null;

  async isRequired(): Promise<boolean> {
    if (this.required instanceof Error) throw this.required;
    return this.required;
  }

  async show(): Promise<void> {
    this.shownCount++;
    if (this.showError) throw this.showError;
  }
}

// ---------------------------------------------------------------------------------------------
// Launch screen

export class FakeLaunchScreen implements LaunchScreen {
  holdCount = 0;
  releaseCount = 0;

  hold(): void {
    this.holdCount++;
  }

  release(): void {
    this.releaseCount++;
  }
}

// ---------------------------------------------------------------------------------------------
// Logger

export class FakeLogger implements Logger {
  readonly errors: { readonly message: string; readonly error: unknown }[] = [];
  /** Debug lines as the real logger prints them: "debug" followed by the message. */
  readonly debugLines: string[] = [];

  error(message: string, error?: unknown): void {
    this.errors.push({ message, error });
  }

  debug(message: string): void {
    this.debugLines.push('debug' + message);
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * Records where the focus was sent; `focused` is what `current()` reports. `pressEscape()` stands
 * for the Escape key.
 */
export class FakeFocus implements AccessibilityFocus {
  focused: unknown = null;
  readonly moves: unknown[] = [];
  readonly inert = new Map<unknown, boolean>();
  private readonly escapeHandlers = new Set<() => void>();

  /** The Escape handlers still registered. */
  get escapeHandlerCount(): number {
    return this.escapeHandlers.size;
  }

  current(): unknown {
    return this.focused;
  }

  moveTo(target: unknown): void {
    this.moves.push(target);
    this.focused = target;
  }

  setInert(target: unknown, isInert: boolean): void {
    this.inert.set(target, isInert);
  }

  onEscapeKey(handler: () => void): () => void {
    this.escapeHandlers.add(handler);
    return () => this.escapeHandlers.delete(handler);
  }

  pressEscape(): void {
    [...this.escapeHandlers].forEach((handler) => handler());
  }
}

// ---------------------------------------------------------------------------------------------

export interface FakePlatformOptions {
  /** Start of the fake time line, in epoch milliseconds; default 2024-05-01T08:00:00Z. */
  readonly now?: number;
  readonly secureStore?: Readonly<Record<string, string>>;
  readonly preferences?: Readonly<Record<string, string>>;
  /** What messaging getToken answers; default "fake-push-token". */
  readonly pushToken?: string | null;
}

export interface FakePlatform extends Platform {
  /** The clock and timers, one time line. */
  readonly time: FakeTime;
  readonly clock: FakeTime;
  readonly timers: FakeTime;
  readonly http: FakeHttp;
  readonly secureStore: FakeSecureStore;
  readonly preferences: FakePreferences;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShareSheet;
  readonly links: FakeIncomingLinks;
  readonly clipboard: FakeClipboard;
  readonly messaging: FakeMessaging;
  readonly reminders: FakeReminders;
  readonly ads: FakeRewardedAds;
  readonly adsPrivacy: FakeAdsPrivacyOptions;
  readonly launchScreen: FakeLaunchScreen;
  readonly logger: FakeLogger;
  readonly focus: FakeFocus;
}

export const FAKE_START_MS = Date.UTC(2024, 4, 1, 8, 0, 0);

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const time = new FakeTime(options.now ?? FAKE_START_MS);
  return {
    time,
    clock: time,
    timers: time,
    http: new FakeHttp(),
    secureStore: new FakeSecureStore(options.secureStore),
    preferences: new FakePreferences(options.preferences),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShareSheet(),
    links: new FakeIncomingLinks(),
    clipboard: new FakeClipboard(),
    messaging: new FakeMessaging(
      options.pushToken === undefined ? 'fake-push-token' : options.pushToken,
    ),
    reminders: new FakeReminders(),
    ads: new FakeRewardedAds(),
    adsPrivacy: new FakeAdsPrivacyOptions(),
    launchScreen: new FakeLaunchScreen(),
    logger: new FakeLogger(),
    focus: new FakeFocus(),
  };
}
