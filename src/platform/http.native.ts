import type { Http, HttpExchange, HttpRequest, HttpResponse } from './types';

/**
 * One exchange over XMLHttpRequest (Android and iOS). React Native's fetch resolves only once the
 * whole body is in and offers no way to see it arrive; the request object reports the headers
 * and every part of the body, which the time limit needs to tell a stalled answer from a slow one.
 */
export const http = {
  request(request: HttpRequest, exchange: HttpExchange = {}): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const { signal, onProgress } = exchange;
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const xhr = new XMLHttpRequest();
      const onAbort = () => xhr.abort();
      const finish = () => signal?.removeEventListener('abort', onAbort);
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) onProgress?.();
      };
      xhr.onprogress = () => onProgress?.();
      xhr.onload = () => {
        finish();
        const body = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        resolve({
          status: xhr.status,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body: new Uint8Array(body),
        });
      };
      xhr.onerror = () => {
        finish();
        reject(new TypeError('Network request failed'));
      };
      xhr.ontimeout = xhr.onerror;
      xhr.onabort = () => {
        finish();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      xhr.send(request.body ?? null);
    });
  },
} satisfies Http;

/** "Name: value" lines, names in lower case; repeated names joined with ", " as fetch does. */
export function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function abortError(): Error {
  const error = new Error('The exchange was aborted');
  error.name = 'AbortError';
  return error;
}
