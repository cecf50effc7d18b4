import { useEffect, useState } from 'react';

import { networkStatus, type Reachability } from '@/platform/networkStatus';

export const REACHABILITY_DEBOUNCE_MS = 1000;

/**
 * Internet reachability, taken only after a second without a further report: absent until known, then true or
 * false. Each caller listens and waits on its own.
 */
export function useDebouncedReachability(): boolean | undefined {
  const [reachable, setReachable] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = networkStatus.subscribe((value: Reachability) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        setReachable(value ?? undefined);
      }, REACHABILITY_DEBOUNCE_MS);
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return reachable;
}
