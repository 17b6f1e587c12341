import type { Http, HttpRequest, HttpResponse } from './types';

/**
 * One exchange over fetch, the same on devices and in the browser. fetch itself rejects only
 * when no answer arrived; reading the body can still fail when the connection breaks midway,
 * which is a transport failure too. No timeout and no retry: callers decide both.
 */
export const http = {
  async request(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers, body };
  },
} satisfies Http;
