import { createContext, useContext, useEffect, useState } from 'react';

import { networkStatus, type Reachability } from '@/platform/networkStatus';

export const REACHABILITY_DEBOUNCE_MS = 1000;

/**
 * A reachability that the views below take as given instead of measuring it (the tests' harness, the component
 * gallery); absent, they measure.
 */
export const FixedReachabilityContext = createContext<{ reachable: boolean | undefined } | undefined>(
  undefined,
);

/**
 * Internet reachability, taken only after a second without a further report: absent until known, then true or
 * false. Each caller listens and waits on its own.
 */
export function useDebouncedReachability(): boolean | undefined {
  const fixed = useContext(FixedReachabilityContext);
  const [reachable, setReachable] = useState<boolean | undefined>(undefined);
  const measures = fixed === undefined;
  useEffect(() => {
    if (!measures) return;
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
  }, [measures]);
  return fixed ? fixed.reachable : reachable;
}
