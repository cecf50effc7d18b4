import { useEffect, useState } from 'react';

import { networkStatus, type Reachability } from '../platform/networkStatus';

export const REACHABILITY_DEBOUNCE_MS = 1000;

/** The value the app last settled on, for callers that arrive after it is known. */
let settled: boolean | undefined;

/**
 * Internet reachability, taken only after a second without a further report: absent until known, then true or
 * false. Each caller listens and waits on its own; one that arrives once the app knows the value starts from it
 * rather than from "not known", so a view shown later does not wait a second for what is already settled.
 */
export function useDebouncedReachability(): boolean | undefined {
  const [reachable, setReachable] = useState<boolean | undefined>(() => settled);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = networkStatus.subscribe((value: Reachability) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        const next = value ?? undefined;
        settled = next;
        setReachable(next);
      }, REACHABILITY_DEBOUNCE_MS);
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, []);
  return reachable;
}

/** Tests that start the app again within one file begin from "not known". */
export function forgetSettledReachability(): void {
  settled = undefined;
}
