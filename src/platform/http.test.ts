/**
 * Checks the fetch transport against a mocked global fetch that answers with real Response
 * objects, so header and body reading run on genuine streams. The module path is spelled with its
 * extension so that it names the browser file and not the .native one beside it.
 */
const { http } = jest.requireActual<typeof import('./http')>('./http.ts');

const originalFetch = globalThis.fetch;
const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();

beforeEach(() => {
  globalThis.fetch = fetchMock;
});

afterEach(() => {
  globalThis.fetch = originalFetch;
  // Also drops the prepared answer, so a test cannot inherit the one before it.
  fetchMock.mockReset();
});

/** A body that arrives in the given parts, one read each. */
function streamOf(parts: Uint8Array[]): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      // Past the last part the index gives undefined, which closes the stream.
      const part = parts[next++];
      if (part) controller.enqueue(part);
      else controller.close();
    },
  });
}

describe('http (browser)', () => {
  it('sends the request as given and returns any status with lower-cased headers and raw bytes', async () => {
    // The byte 0xe9 followed by 0x22 is not valid UTF-8, so a body decoded as text on the way
    // would come back changed.
    const bytes = Uint8Array.of(0x7b, 0x22, 0xe9, 0x22, 0x7d);
    fetchMock.mockResolvedValue(
      new Response(bytes, {
        status: 500,
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      }),
    );
    const signal = new AbortController().signal;

    const response = await http.request(
      {
        method: 'POST',
        url: 'https://api.example/api/verify/',
        headers: { Authorization: 'Token abc' },
        body: '{"token":"abc"}',
      },
      { signal },
    );

    expect(fetchMock).toHaveBeenCalledWith('https://api.example/api/verify/', {
      method: 'POST',
      headers: { Authorization: 'Token abc' },
      body: '{"token":"abc"}',
      signal,
    });
    expect(response.status).toBe(500);
    expect(response.headers).toEqual({ 'content-type': 'application/json; charset=iso-8859-1' });
    expect([...response.body]).toEqual([...bytes]);
  });

  it('reports the answer beginning and every part of the body, and joins the parts', async () => {
    const parts = [Uint8Array.of(1, 2), Uint8Array.of(3), Uint8Array.of(4, 5, 6)];
    fetchMock.mockResolvedValue(new Response(streamOf(parts), { status: 200 }));
    const onProgress = jest.fn();

    const response = await http.request(
      { method: 'GET', url: 'https://web.example/bg.png', headers: {} },
      { onProgress },
    );

    // Three parts give four calls: one when fetch resolves, then one for each part read.
    expect(onProgress).toHaveBeenCalledTimes(1 + parts.length);
    expect([...response.body]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('rejects when no answer arrived', async () => {
    // The transport catches nothing, so the caller gets the error of fetch itself.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(
      http.request({ method: 'GET', url: 'https://api.example/', headers: {} }),
    ).rejects.toThrow('Network request failed');
  });
});
