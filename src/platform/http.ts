import type { Http, HttpExchange, HttpRequest, HttpResponse } from './types';

/**
 * One exchange over fetch (the browser). fetch itself rejects only when no answer arrived;
 * reading the body can still fail when the connection breaks midway, which is a transport
 * failure too. The body is read part by part so that the caller sees it move.
 */
export const http = {
  async request(request: HttpRequest, exchange: HttpExchange = {}): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: exchange.signal,
    });
    exchange.onProgress?.();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: await readBody(response, exchange) };
  },
} satisfies Http;

async function readBody(response: Response, exchange: HttpExchange): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    length += value.length;
    exchange.onProgress?.();
  }
  if (parts.length === 1 && parts[0]) return parts[0];
  const body = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    body.set(part, offset);
    offset += part.length;
  }
  return body;
}
