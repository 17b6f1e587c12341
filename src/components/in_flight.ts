import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A form's request under way: `run` starts the action unless one is still running, so a second
 * tap sends nothing; `isBusy` is true until the answer has been handled. The guard is a ref, so
 * two taps within one frame cannot both pass.
 */
export function useInFlight(): {
  readonly isBusy: boolean;
  readonly run: (action: () => Promise<void>) => void;
} {
  const [isBusy, setBusy] = useState(false);
  const isRunning = useRef(false);
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const run = useCallback((action: () => Promise<void>) => {
    if (isRunning.current) return;
    isRunning.current = true;
    setBusy(true);
    const done = () => {
      isRunning.current = false;
      if (isMounted.current) setBusy(false);
    };
    action().then(done, done);
  }, []);
  return { isBusy, run };
}
