/**
 * One pattern for a screen that loads: a quiet loading state, the values shown (fresh, or last
 * known and marked offline), or a failure with "Try again". Plain TypeScript; `useScreenLoad`
 * runs it.
 */

/** How a load ended. */
export type LoadResult<T> =
  | { readonly kind: 'answered'; readonly value: T }
  /** The server answered, but not with anything to show (a status other than 200, a bad body). */
  | { readonly kind: 'refused' }
  /** No answer arrived: the server is out of reach. */
  | { readonly kind: 'unanswered' };

export interface KnownValue<T> {
  readonly value: T;
  /** When the server gave it (epoch ms). */
  readonly receivedAt: number;
}

export type ScreenLoadState<T> =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'shown';
      readonly value: T;
      readonly receivedAt: number;
      /** The last load got no answer: the value is as of `receivedAt`. */
      readonly isOffline: boolean;
      /** Counts the values shown, so a screen can tell a new value from the same one again. */
      readonly generation: number;
    }
  | { readonly kind: 'failed'; readonly isUnanswered: boolean };

export const initialLoadState: ScreenLoadState<never> = { kind: 'loading' };

/** A load begins: what was shown stays; else the last known value, or the quiet state. */
export function loadStarted<T>(
  state: ScreenLoadState<T>,
  lastKnown: KnownValue<T> | null,
): ScreenLoadState<T> {
  if (state.kind === 'shown') return state;
  if (lastKnown === null) return { kind: 'loading' };
  return { kind: 'shown', ...lastKnown, isOffline: false, generation: 1 };
}

/**
 * A load ended. An answer is shown; without an answer the values already shown (or the last
 * known ones) stay, marked offline; with nothing to show, or a refusal, the load failed.
 */
export function loadEnded<T>(
  state: ScreenLoadState<T>,
  result: LoadResult<T>,
  lastKnown: KnownValue<T> | null,
  nowMs: number,
): ScreenLoadState<T> {
  const generation = state.kind === 'shown' ? state.generation + 1 : 1;
  switch (result.kind) {
    case 'answered':
      return {
        kind: 'shown',
        value: result.value,
        receivedAt: nowMs,
        isOffline: false,
        generation,
      };
    case 'refused':
      return { kind: 'failed', isUnanswered: false };
    case 'unanswered':
      if (state.kind === 'shown') return { ...state, isOffline: true };
      if (lastKnown !== null) return { kind: 'shown', ...lastKnown, isOffline: true, generation };
      return { kind: 'failed', isUnanswered: true };
  }
}

/** Whether the screen loads again by itself once the server answers: only after no answer. */
export function waitsForServer(state: ScreenLoadState<unknown>): boolean {
  return (
    (state.kind === 'shown' && state.isOffline) || (state.kind === 'failed' && state.isUnanswered)
  );
}
