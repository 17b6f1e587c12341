import { useEffect } from 'react';

import { staleAfterSignOut } from '../globals/sign_out';

/**
 * Runs `load` once, when the screen is created, and applies a non-null result while the screen
 * is still shown; an answer that arrives after the screen was removed, or after a sign-out, is
 * dropped.
 */
export function useLoadOnce<T>(load: () => Promise<T | null>, apply: (value: T) => void): void {
  useEffect(() => {
    let isShown = true;
    const isStale = staleAfterSignOut();
    void load().then((value) => {
      if (isShown && value !== null && !isStale()) apply(value);
    });
    return () => {
      isShown = false;
    };
    // Once per screen, whatever the caller passes on later draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
