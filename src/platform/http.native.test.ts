/*
 * Plays both sides of one XMLHttpRequest exchange: a fake class takes the global's place, and each
 * test drives it as the network would. http.request builds and sends the fake before it returns
 * its promise, so lastXhr() finds it straight after the call. A test then fires the handlers the
 * transport has set and awaits how the promise settles. The latest fake sits in a static field
 * that the hooks do not clear between tests.
 */
import { http, parseHeaders } from './http.native';

/** The request object as far as the device transport uses it; the test plays the network. */
class FakeXhr {
  /**
   * The transport compares readyState with this constant on the global, which is this class during
   * a test. Without it, begin() would report no progress.
   */
  static readonly HEADERS_RECEIVED = 2;
  static last: FakeXhr | null = null;
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  opened: [string, string] | null = null;
  readonly headers: Record<string, string> = {};
  sent: unknown = undefined;
  isAborted = false;
  rawHeaders = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }

  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.isAborted = true;
    // Fires within the call, so aborting the signal rejects the promise at once.
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  begin(status: number, rawHeaders: string) {
    this.status = status;
    this.rawHeaders = rawHeaders;
    // Set before the handler runs, because the handler reads readyState to decide whether to
    // report.
    this.readyState = FakeXhr.HEADERS_RECEIVED;
    this.onreadystatechange?.();
  }
  finish(bytes: number[]) {
    // Hands over the ArrayBuffer itself: for anything else the transport answers with an empty
    // body.
    this.response = Uint8Array.from(bytes).buffer;
    this.readyState = 4;
    this.onload?.();
  }
}

const originalXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = originalXhr;
});

function lastXhr(): FakeXhr {
  if (!FakeXhr.last) throw new Error('no request was made');
  return FakeXhr.last;
}

describe('http (device)', () => {
  it('sends the request, reports headers and body parts, and answers with raw bytes', async () => {
    const onProgress = jest.fn();
    const pending = http.request(
      {
        method: 'POST',
        url: 'https://api.example/api/verify/',
        headers: { 'Content-Type': 'application/json' },
        body: '{"token":"abc"}',
      },
      { onProgress },
    );
    const xhr = lastXhr();
    expect(xhr.opened).toEqual(['POST', 'https://api.example/api/verify/']);
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(xhr.sent).toBe('{"token":"abc"}');
    expect(xhr.responseType).toBe('arraybuffer');

    xhr.begin(401, 'Content-Type: text/plain\r\nSet-Cookie: a\r\nset-cookie: b\r\n');
    xhr.onprogress?.();
    xhr.finish([0x6e, 0x6f]);

    const response = await pending;
    // One call comes from the headers in begin() and one from onprogress; finish() adds none.
    expect(onProgress).toHaveBeenCalledTimes(2);
    expect(response).toEqual({
      status: 401,
      headers: { 'content-type': 'text/plain', 'set-cookie': 'a, b' },
      body: Uint8Array.of(0x6e, 0x6f),
    });
  });

  it.each(['onerror', 'ontimeout'] as const)('rejects on %s (no answer)', async (event) => {
    const pending = http.request({ method: 'GET', url: 'https://web.example/', headers: {} });
    // The handlers are in place before send(), so the event can fire without waiting.
    lastXhr()[event]?.();
    await expect(pending).rejects.toThrow('Network request failed');
  });

  it('aborts the request when the signal fires, and rejects', async () => {
    const controller = new AbortController();
    const pending = http.request(
      { method: 'GET', url: 'https://web.example/', headers: {} },
      { signal: controller.signal },
    );
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    expect(lastXhr().isAborted).toBe(true);
  });

  it('does not start a request whose signal has already fired', async () => {
    // Drops the fake of an earlier test, which would otherwise fail the null check at the end.
    FakeXhr.last = null;
    const controller = new AbortController();
    controller.abort();
    await expect(
      http.request(
        { method: 'GET', url: 'https://web.example/', headers: {} },
        { signal: controller.signal },
      ),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeXhr.last).toBeNull();
  });

  it('reads header lines without a colon or with a colon in the value', () => {
    // Only the first colon splits a line, so the port stays in the value; "garbage" and the empty
    // lines have none and are skipped.
    expect(parseHeaders('Location: https://x.example:8000/a\r\ngarbage\r\n\r\n')).toEqual({
      location: 'https://x.example:8000/a',
    });
  });
});
