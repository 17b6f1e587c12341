/*
 * Pins what the endpoint functions put on the wire and how their answers behave. A fake platform
 * takes the place of the real one: a test first registers an answer for a path, then calls an
 * endpoint, and finally looks at the recorded request or at the response. The calls run through
 * the real client code, so headers, body encoding, charset decoding and number parsing are covered
 * together.
 */
import { config } from '../config';
import { setPlatform } from '../platform';
import type { ApiResponse } from './client';
import * as api from './endpoints';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';

let fake: FakePlatform;

beforeEach(() => {
  // A new fake for each test keeps recorded requests and registered answers from leaking into the
  // next one, which the check for exactly one request relies on.
  fake = createFakePlatform();
  setPlatform(fake);
});

afterAll(() => setPlatform());

const JSON_TYPE = 'application/json; charset=utf-8';

describe('request forms', () => {
  // The columns are the case name, the call, the path, the full set of headers and the exact body
  // text. Since the body is compared as a string, the order of its keys is part of the
  // expectation.
  it.each<[string, () => Promise<ApiResponse>, string, Record<string, string>, string]>([
    [
      'verify',
      () => api.verify('t0k'),
      '/api/verify/',
      { 'Content-Type': JSON_TYPE },
      '{"token":"t0k"}',
    ],
    [
      'verify without a token',
      () => api.verify(null),
      '/api/verify/',
      { 'Content-Type': JSON_TYPE },
      '{"token":null}',
    ],
    [
      'verify with Authorization',
      () => api.verifyWithAuthorization(null),
      '/api/verify/',
      { 'Content-Type': JSON_TYPE, Authorization: 'Token null' },
      '{"token":null}',
    ],
    [
      'verify form-encoded',
      () => api.verifyForm('a+b/c='),
      '/api/verify/',
      { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      'token=a%2Bb%2Fc%3D',
    ],
    [
      'fetch_app_configuration',
      () => api.fetchAppConfiguration(null),
      '/api/fetch_app_configuration/',
      { 'Content-Type': JSON_TYPE },
      '{"token":null}',
    ],
    [
      'update fcm_token',
      () => api.update('t0k', { fcm_token: null }),
      '/api/update/',
      { 'Content-Type': JSON_TYPE, Authorization: 'Token t0k' },
      '{"token":"t0k","fcm_token":null}',
    ],
    [
      'update name',
      () => api.update('t0k', { name: ' Zoë ' }),
      '/api/update/',
      { 'Content-Type': JSON_TYPE, Authorization: 'Token t0k' },
      '{"token":"t0k","name":" Zoë "}',
    ],
    [
      'update email',
      () => api.update('t0k', { email: 'a@b.c' }),
      '/api/update/',
      { 'Content-Type': JSON_TYPE, Authorization: 'Token t0k' },
      '{"token":"t0k","email":"a@b.c"}',
    ],
    [
      'logout',
      () => api.logout('t0k'),
      '/api/logout/',
      { 'Content-Type': JSON_TYPE, Authorization: 'Token t0k' },
      '{"token":"t0k"}',
    ],
    [
      'forgot_password_request',
      () => api.forgotPasswordRequest(' A@B.c '),
      '/api/forgot_password_request/',
      { 'Content-Type': JSON_TYPE },
      '{"email":" A@B.c "}',
    ],
  ])('%s', async (_name, send, path, headers, body) => {
    fake.http.on('POST', path, { status: 200, json: {} });
    await send();
    const [request] = fake.http.requests;
    expect(fake.http.requests).toHaveLength(1);
    expect(request).toMatchObject({ method: 'POST', url: config.apiUrl + path, body });
    // The headers are compared as a whole, so an Authorization header on a request that should go
    // without one, such as the plain verify, fails the test.
    expect(request?.headers).toEqual(headers);
  });
});

describe('answers', () => {
  // The body is deliberately not JSON: if verify let a parse error out for one of these statuses,
  // the await would reject. Note that 201 is in the list, so it is not enough for a status to be
  // in the 2xx range.
  it.each([401, 404, 500, 201])('passes status %i on without reading the body', async (status) => {
    fake.http.on('POST', '/api/verify/', { status, text: 'not json' });
    const response = await api.verify('t');
    expect(response.status).toBe(status);
  });

  it('rejects only when no answer arrived', async () => {
    fake.http.fail('POST', '/api/logout/');
    await expect(api.logout('t')).rejects.toThrow('Network request failed');
  });

  // The same text arrives in different bytes. In UTF-8 the ë takes two bytes, in ISO-8859-1 it is
  // the single byte 0xeb, followed here by the closing quote and brace. Decoding the last case as
  // UTF-8 would lose the letter.
  it.each([
    ['no charset (UTF-8)', {}, new TextEncoder().encode('{"name":"Zoë"}')],
    [
      'utf-8',
      { 'Content-Type': 'application/json; charset=utf-8' },
      new TextEncoder().encode('{"name":"Zoë"}'),
    ],
    [
      'iso-8859-1',
      { 'Content-Type': 'application/json; charset=iso-8859-1' },
      Uint8Array.from([...'{"name":"Zo'].map((c) => c.charCodeAt(0)).concat([0xeb, 0x22, 0x7d])),
    ],
  ])('decodes a success body by its charset: %s', async (_name, headers, bytes) => {
    fake.http.on('POST', '/api/verify/', { status: 200, headers, bytes });
    const response = await api.verify('t');
    expect(response.json()).toEqual({ name: 'Zoë' });
  });

  it('keeps the written form of numbers', async () => {
    // The answer is given as raw text because a JavaScript object could not hold the difference:
    // 5.0 and 5 are the same number there and would both be written as 5.
    fake.http.on('POST', '/api/verify/', { jsonText: '{"a":5.0,"b":5,"c":1e-7}' });
    const body = (await api.verify('t')).json() as Record<string, unknown>;
    expect([String(body.a), String(body.b), String(body.c)]).toEqual(['5.0', '5', '1e-7']);
  });

  it('throws when a success body is not JSON', async () => {
    fake.http.on('POST', '/api/verify/', { status: 200, text: '<html>' });
    // The call itself still resolves; the error appears only when json() is called, so a caller
    // has to expect it at that point.
    const response = await api.verify('t');
    expect(() => response.json()).toThrow();
  });
});
