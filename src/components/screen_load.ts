import { useCallback, useEffect, useRef, useState } from 'react';

import { liveBalance } from '../globals/live_balance';
import { staleAfterSignOut } from '../globals/sign_out';
import { platform, type TimerHandle } from '../platform';
import {
  initialLoadState,
  loadEnded,
  loadStarted,
  waitsForServer,
  type KnownValue,
  type LoadResult,
  type ScreenLoadState,
} from './screen_load_logic';

/** How often a screen without an answer asks again: the period of the home screen's poll. */
export const RETRY_AFTER_MS = 5000;

export interface ScreenLoadOptions<T> {
  /** The last known value, shown while loading and while the server is out of reach. */
  readonly lastKnown?: () => KnownValue<T> | null;
  /** Whether the last known value is shown while a load is under way (default always). */
  readonly isLastKnownShownWhileLoading?: () => boolean;
}

/**
 * Loads when the screen is created. Without an answer it loads again every `RETRY_AFTER_MS` and
 * as soon as another request (the home screen's poll) is answered; `tryAgain` loads at once. An
 * answer that arrives after the screen was removed, or after a sign-out, is dropped.
 */
export function useScreenLoad<T>(
  load: () => Promise<LoadResult<T>>,
  options: ScreenLoadOptions<T> = {},
): { readonly state: ScreenLoadState<T>; readonly tryAgain: () => void } {
  const [state, setState] = useState<ScreenLoadState<T>>(initialLoadState);
  const latest = useRef<ScreenLoadState<T>>(initialLoadState);
  const run = useRef<() => void>(() => {});

  useEffect(() => {
    let isShown = true;
    let isLoading = false;
    let retry: TimerHandle | null = null;
    const lastKnown = () => options.lastKnown?.() ?? null;
    const change = (next: ScreenLoadState<T>) => {
      latest.current = next;
      setState(next);
    };
    const start = () => {
      if (!isShown || isLoading) return;
      isLoading = true;
      retry?.cancel();
      retry = null;
      const isKnownShown = options.isLastKnownShownWhileLoading?.() ?? true;
      const known = isKnownShown ? lastKnown() : null;
      change(loadStarted(latest.current, known));
      const isStale = staleAfterSignOut();
      void load()
        .catch((): LoadResult<T> => ({ kind: 'unanswered' }))
        .then((result) => {
          isLoading = false;
          if (!isShown || isStale()) return;
          const next = loadEnded(latest.current, result, lastKnown(), platform().clock.now());
          change(next);
          if (waitsForServer(next)) retry = platform().timers.setTimeout(start, RETRY_AFTER_MS);
        });
    };
    run.current = start;
    // Another request answered (the home screen's poll): the server is back.
    const stopListening = liveBalance.subscribe((values, previous) => {
      const isAnswered = values.lastAnswerAt !== null && values.offlineAsOf === null;
      if (isAnswered && values.lastAnswerAt !== previous.lastAnswerAt) {
        if (waitsForServer(latest.current)) start();
      }
    });
    start();
    return () => {
      isShown = false;
      retry?.cancel();
      stopListening();
    };
    // Once per screen, whatever the caller passes on later draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tryAgain = useCallback(() => run.current(), []);
  return { state, tryAgain };
}
