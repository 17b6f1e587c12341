/*
 * Drives the browser version of shareText against a swapped-in global navigator, checking its
 * outcome and whether the text reached the mocked clipboard. A test installs its navigator before
 * calling, since share.ts looks at the global on every call. The hook after each test puts the
 * former global back and empties the mock's call record.
 */
import * as ExpoClipboard from 'expo-clipboard';

// jest's ios project resolves './share' to the device file; the file name reaches the stand-in.
const { share } = jest.requireActual<typeof import('./share')>('./share.ts');

const setStringAsync = jest.mocked(ExpoClipboard.setStringAsync);

type NavigatorShare = Pick<Navigator, 'share' | 'canShare'>;

function withNavigator(value: Partial<NavigatorShare> | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

/**
 * Read at load, before any test replaces the global; undefined means there was no own property, so
 * restoring deletes it.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (original) {
    Object.defineProperty(globalThis, 'navigator', original);
  } else {
    Reflect.deleteProperty(globalThis, 'navigator');
  }
  // Without this, a write from a fallback case would count against a later not.toHaveBeenCalled.
  setStringAsync.mockClear();
});

function abortError(): Error {
  const error = new Error('Share canceled');
  // share.ts recognises a closed sheet by this name on an Error, not by the message.
  error.name = 'AbortError';
  return error;
}

function notAllowedError(): Error {
  const error = new Error('Must be handling a user gesture');
  error.name = 'NotAllowedError';
  return error;
}

describe('web share', () => {
  it('uses the browser share sheet where there is one', async () => {
    const shareSheet = jest.fn(async () => {});
    withNavigator({ share: shareSheet });

    await expect(share.shareText('Join me on Lumo')).resolves.toBe('shared');

    expect(shareSheet).toHaveBeenCalledWith({ text: 'Join me on Lumo' });
    expect(setStringAsync).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as the answer (no clipboard write)', async () => {
    withNavigator({ share: jest.fn(async () => Promise.reject(abortError())) });

    await expect(share.shareText('Join me on Lumo')).resolves.toBe('shared');

    expect(setStringAsync).not.toHaveBeenCalled();
  });

  // The first three cases fail the check, so the sheet is not tried; the last passes it, and its
  // rejection drops through to the clipboard.
  it.each<[string, Partial<NavigatorShare> | undefined]>([
    ['no navigator', undefined],
    ['no navigator.share (desktop Chromium on Linux)', {}],
    ['canShare refuses the data', { share: jest.fn(async () => {}), canShare: () => false }],
    ['share refuses to run', { share: jest.fn(async () => Promise.reject(notAllowedError())) }],
  ])('falls back to the clipboard: %s', async (_case, navigatorValue) => {
    withNavigator(navigatorValue);

    await expect(share.shareText('Join me on Lumo')).resolves.toBe('copied');

    expect(setStringAsync).toHaveBeenCalledWith('Join me on Lumo');
  });
});
