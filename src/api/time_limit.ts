import { platform, type HttpRequest, type HttpResponse } from '../platform';

/** How long an answer may take to begin, and how long its body may then stand still. */
export const ANSWER_TIME_LIMIT_MS = 15_000;

/** An exchange cut by the time limit. Callers handle it as any other request without an answer. */
export class NoAnswerError extends Error {
  constructor() {
    super(`No answer within ${ANSWER_TIME_LIMIT_MS / 1000} s`);
    this.name = 'NoAnswerError';
  }
}

/**
 * One exchange through the platform's `Http`, aborted when its answer has not begun within the
 * time limit or its body has stalled for that long; a slow body that keeps moving is never cut.
 * The cut rejects like a dropped connection, so a caller has only one "no answer" to handle.
 */
export function requestWithinTimeLimit(request: HttpRequest): Promise<HttpResponse> {
  const { http, timers } = platform();
  const controller = new AbortController();
  return new Promise<HttpResponse>((resolve, reject) => {
    let isSettled = false;
    const expire = () => {
      if (isSettled) return;
      isSettled = true;
      controller.abort();
      reject(new NoAnswerError());
    };
    let limit = timers.setTimeout(expire, ANSWER_TIME_LIMIT_MS);
    const onProgress = () => {
      if (isSettled) return;
      limit.cancel();
      limit = timers.setTimeout(expire, ANSWER_TIME_LIMIT_MS);
    };
    const settle = (finish: () => void) => {
      if (isSettled) return;
      isSettled = true;
      limit.cancel();
      finish();
    };
    let pending: Promise<HttpResponse>;
    try {
      pending = http.request(request, { signal: controller.signal, onProgress });
    } catch (error) {
      // A transport that throws before it has a promise still means "no answer".
      pending = Promise.reject(error);
    }
    pending.then(
      (response) => settle(() => resolve(response)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
