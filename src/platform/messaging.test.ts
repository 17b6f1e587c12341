// jest's ios project resolves './messaging' to the device file; the file name reaches the stand-in.
const { messaging } = jest.requireActual<typeof import('./messaging')>('./messaging.ts');

const original = Object.getOwnPropertyDescriptor(globalThis, 'Notification');

function withNotification(requestPermission: (() => Promise<NotificationPermission>) | undefined) {
  const value = requestPermission === undefined ? undefined : { requestPermission };
  Object.defineProperty(globalThis, 'Notification', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (original) {
    Object.defineProperty(globalThis, 'Notification', original);
  } else {
    Reflect.deleteProperty(globalThis, 'Notification');
  }
});

describe('web push messaging', () => {
  it('asks through the Notification API and resolves whatever the answer', async () => {
    const requestPermission = jest.fn(async (): Promise<NotificationPermission> => 'denied');
    withNotification(requestPermission);

    await expect(messaging.requestPermission()).resolves.toBeUndefined();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['there is no Notification API', undefined],
    [
      'the browser throws',
      async (): Promise<NotificationPermission> => Promise.reject(new TypeError('no gesture')),
    ],
  ])('resolves when %s', async (_case, requestPermission) => {
    withNotification(requestPermission);
    await expect(messaging.requestPermission()).resolves.toBeUndefined();
  });

  it('has no push token and nothing to initialize', async () => {
    await expect(messaging.initialize()).resolves.toBeUndefined();
    await expect(messaging.getToken()).resolves.toBeNull();
  });
});
