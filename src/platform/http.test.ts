import { http } from './http';

const originalFetch = globalThis.fetch;
const fetchMock = jest.fn<Promise<Response>, Parameters<typeof fetch>>();

beforeEach(() => {
  globalThis.fetch = fetchMock;
});

afterEach(() => {
  globalThis.fetch = originalFetch;
  fetchMock.mockReset();
});

describe('http', () => {
  it('sends the request as given and returns any status with lower-cased headers and raw bytes', async () => {
    const bytes = Uint8Array.of(0x7b, 0x22, 0xe9, 0x22, 0x7d);
    fetchMock.mockResolvedValue(
      new Response(bytes, {
        status: 500,
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      }),
    );

    const response = await http.request({
      method: 'POST',
      url: 'https://api.example/api/verify/',
      headers: { Authorization: 'Token abc' },
      body: '{"token":"abc"}',
    });

    expect(fetchMock).toHaveBeenCalledWith('https://api.example/api/verify/', {
      method: 'POST',
      headers: { Authorization: 'Token abc' },
      body: '{"token":"abc"}',
    });
    expect(response.status).toBe(500);
    expect(response.headers).toEqual({ 'content-type': 'application/json; charset=iso-8859-1' });
    expect([...response.body]).toEqual([...bytes]);
  });

  it('rejects when no answer arrived', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(
      http.request({ method: 'GET', url: 'https://api.example/', headers: {} }),
    ).rejects.toThrow('Network request failed');
  });
});
