import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { backButton } from '@/platform/backButton';

export const EXIT_MESSAGE = 'Press BACK again to exit';

export interface ExitOnDoubleBack {
  /** The first back press was taken: the exit notice shows, and a second press exits. */
  exitArmed: boolean;
  /** Forgets the first press (when the exit notice goes away). */
  disarm: () => void;
}

/**
 * The system back button while `active` (the feed is the focused screen): the first press is taken and arms the
 * exit; a press while armed stops playback and leaves the app. Where there is no back button nothing happens.
 */
export function useExitOnDoubleBack(active: boolean, stop: (() => void) | undefined): ExitOnDoubleBack {
  const [exitArmed, setExitArmed] = useState(false);
  // Presses can follow each other before a render: the handler reads and writes the flag here.
  const armed = useRef(false);
  const latestStop = useRef(stop);
  useLayoutEffect(() => {
    latestStop.current = stop;
  });

  useEffect(() => {
    if (!active) return;
    return backButton.addHandler(() => {
      if (!armed.current) {
        armed.current = true;
        setExitArmed(true);
        return true;
      }
      latestStop.current?.();
      armed.current = false;
      setExitArmed(false);
      backButton.exitApp();
      return true;
    });
  }, [active]);

  const disarm = useCallback(() => {
    armed.current = false;
    setExitArmed(false);
  }, []);

  return { exitArmed, disarm };
}
