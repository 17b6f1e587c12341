// jest's ios project resolves './reminders' to the device file; the file name reaches the stand-in.
const { reminders } = jest.requireActual<typeof import('./reminders')>('./reminders.ts');

/**
 * Fake time starts here, so the reminder 60 seconds later gets a delay of 60,000 ms.
 */
const NOW = Date.UTC(2024, 4, 1, 8, 0, 0);
const reminder = {
  at: NOW + 60_000,
  title: 'Mining session ended',
  body: 'Your mining session has ended. Tap to start a new one.',
  channelName: 'Session reminders',
};

/** The browser's Notification API: what was shown, and a permission the test sets. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  /**
   * The array is shared by all tests and its reference is readonly, so `beforeEach` empties it by
   * setting `length` to 0.
   */
  static readonly shown: FakeNotification[] = [];
  static requestPermission = jest.fn(async (): Promise<NotificationPermission> => 'granted');
  onclick: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // As in a browser, constructing a notification is what shows it, so the constructor does the
    // recording.
    FakeNotification.shown.push(this);
  }

  close(): void {
    this.closed = true;
  }
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');

beforeEach(() => {
  // Installed before a test schedules anything, so the reminder's timer can be driven by
  // `advanceTimersByTime`.
  jest.useFakeTimers({ now: NOW });
  FakeNotification.permission = 'granted';
  FakeNotification.shown.length = 0;
  FakeNotification.requestPermission.mockClear();
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
    writable: true,
  });
});

afterEach(async () => {
  // The pending timer is module state and outlives a test. It is cancelled while the fake timers
  // that created it are still installed.
  await reminders.cancel();
  jest.useRealTimers();
  if (original) {
    Object.defineProperty(globalThis, 'Notification', original);
  } else {
    Reflect.deleteProperty(globalThis, 'Notification');
  }
});

describe('web reminders', () => {
  it('shows the notification at the moment given while the page is open', async () => {
    await reminders.schedule(reminder);
    // One millisecond short of the 60,000 ms delay, so together with the next step this pins the
    // exact moment.
    jest.advanceTimersByTime(59_999);
    expect(FakeNotification.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.shown).toEqual([
      expect.objectContaining({
        title: reminder.title,
        options: expect.objectContaining({ body: reminder.body }),
      }),
    ]);
  });

  it('keeps one pending reminder: a new one replaces it, cancel removes it', async () => {
    await reminders.schedule(reminder);
    // Due at 120,000 ms, while the first was due at 60,000. Had the first survived, the advance
    // below would show two titles.
    await reminders.schedule({ ...reminder, at: NOW + 120_000, title: 'second' });
    jest.advanceTimersByTime(120_000);
    expect(FakeNotification.shown.map((shown) => shown.title)).toEqual(['second']);

    // Time now stands 60 seconds past `reminder.at`, so the delay is clamped from -60,000 to 0.
    // The timer still waits for the next advance, which lets `cancel` get in first.
    await reminders.schedule(reminder);
    await reminders.cancel();
    jest.advanceTimersByTime(120_000);
    // The one entry is 'second' from the earlier half; the cancelled reminder added nothing.
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('shows nothing when permission was not given by then', async () => {
    // Permission is read when the timer fires, not when it is set, so scheduling succeeds and the
    // showing is skipped.
    FakeNotification.permission = 'default';
    await reminders.schedule(reminder);
    jest.advanceTimersByTime(60_000);
    expect(FakeNotification.shown).toHaveLength(0);
  });

  it('a tap on the shown reminder closes it and tells the listeners', async () => {
    const opened = jest.fn();
    const unsubscribe = reminders.onOpened(opened);
    await reminders.schedule(reminder);
    jest.advanceTimersByTime(60_000);
    const [shown] = FakeNotification.shown;
    // Calls the handler that the reminder code assigned to `onclick`, which closes the
    // notification before it runs the listeners.
    shown?.onclick?.();
    // Listeners sit in a module-level set, so one left behind would also be called by later tests.
    unsubscribe();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(shown?.closed).toBe(true);
  });

  // Only 'denied' counts as not allowed: 'default' may still turn into a grant. Asking makes sense
  // for 'default' alone, since the other two are already answered.
  it.each<[NotificationPermission, boolean, number]>([
    ['default', true, 1],
    ['granted', true, 0],
    ['denied', false, 0],
  ])(
    'with permission %s: allowed %p, asked %p times on a tap',
    async (permission, allowed, asks) => {
      FakeNotification.permission = permission;
      await expect(reminders.isAllowed()).resolves.toBe(allowed);
      reminders.askOnGesture();
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asks);
    },
  );

  it('without the Notification API is not allowed and asks nothing', async () => {
    // Deleted for this test only; `beforeEach` defines the fake again before the next one.
    Reflect.deleteProperty(globalThis, 'Notification');
    await expect(reminders.isAllowed()).resolves.toBe(false);
    expect(() => reminders.askOnGesture()).not.toThrow();
  });
});
