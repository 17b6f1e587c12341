// jest's ios project resolves './messaging' to the device file; the file name reaches the stand-in.
const { messaging } = jest.requireActual<typeof import('./messaging')>('./messaging.ts');

type Answer = () => Promise<NotificationPermission>;

/**
 * Descriptors are kept rather than values, so a global defined by a getter comes back as a getter,
 * and `undefined` marks one that did not exist.
 */
const originals = {
  Notification: Object.getOwnPropertyDescriptor(globalThis, 'Notification'),
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};

/**
 * `configurable` is what lets the next call redefine the global and `afterEach` restore or delete
 * it.
 */
function setGlobal(name: keyof typeof originals, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** A browser with the Notification API in the given state, and a user gesture or not. */
function withBrowser(options: {
  permission?: NotificationPermission;
  requestPermission?: Answer;
  isUserActive?: boolean;
}) {
  const { permission = 'default', requestPermission, isUserActive } = options;
  // Without a `requestPermission` the global becomes `undefined`, so `typeof Notification` gives
  // 'undefined' just as if the API were absent.
  setGlobal('Notification', requestPermission && { permission, requestPermission });
  // Leaving `isUserActive` out gives a navigator with no `userActivation`. The code under test
  // stops only on an explicit `false`, so that case still asks.
  setGlobal(
    'navigator',
    isUserActive === undefined ? {} : { userActivation: { isActive: isUserActive } },
  );
}

afterEach(() => {
  for (const [name, descriptor] of Object.entries(originals)) {
    if (descriptor) {
      Object.defineProperty(globalThis, name, descriptor);
    } else {
      // A global that was absent is deleted, since assigning `undefined` would leave the property
      // behind.
      Reflect.deleteProperty(globalThis, name);
    }
  }
});

describe('web push messaging', () => {
  it.each([
    ['during a user gesture', true],
    ['where the browser does not report gestures', undefined],
  ])(
    'asks through the Notification API %s, and resolves whatever the answer',
    async (_case, isUserActive) => {
      // The answer is a refusal, which shows that `requestPermission` resolves to `undefined`
      // whatever the user picks.
      const requestPermission = jest.fn<ReturnType<Answer>, []>(async () => 'denied');
      withBrowser({ requestPermission, isUserActive });

      await expect(messaging.requestPermission()).resolves.toBeUndefined();
      expect(requestPermission).toHaveBeenCalledTimes(1);
    },
  );

  // Each case trips one condition: the first two leave the gesture unreported, so only the
  // permission stops the prompt; the third keeps the permission at 'default', so only the missing
  // gesture does.
  it.each<[string, Parameters<typeof withBrowser>[0]]>([
    ['already granted', { permission: 'granted' }],
    ['already refused', { permission: 'denied' }],
    ['outside a user gesture', { isUserActive: false }],
  ])('does not ask when %s', async (_case, state) => {
    const requestPermission = jest.fn<ReturnType<Answer>, []>(async () => 'granted');
    withBrowser({ ...state, requestPermission });

    await expect(messaging.requestPermission()).resolves.toBeUndefined();
    expect(requestPermission).not.toHaveBeenCalled();
  });

  // The first case returns before asking. The second has permission 'default' and no gesture
  // information, so it reaches the prompt and its rejection lands in the `catch`.
  it.each<[string, Answer | undefined]>([
    ['there is no Notification API', undefined],
    ['the browser throws', async () => Promise.reject(new TypeError('no gesture'))],
  ])('resolves when %s', async (_case, requestPermission) => {
    withBrowser({ requestPermission });
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
  });

  it('has no push token and nothing to initialize', async () => {
    await expect(messaging.initialize()).resolves.toBeUndefined();
    await expect(messaging.getToken()).resolves.toBeNull();
  });
});
