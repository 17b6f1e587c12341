import { useEffect, type RefObject } from 'react';

import { platform } from '../platform';

/**
 * Moves the focus to the view while the calling component is shown (a dialog, an open drawer)
 * and hands it back, when the component goes, to where it was before: keyboard and screen-reader
 * users land in what opened and return to what opened it.
 */
export function useFocusWhileShown(target: RefObject<unknown>, isShown = true): void {
  useEffect(() => {
    if (!isShown) return undefined;
    const { focus } = platform();
    const previous = focus.current();
    focus.moveTo(target.current);
    return () => {
      if (previous !== null) focus.moveTo(previous);
    };
  }, [target, isShown]);
}
