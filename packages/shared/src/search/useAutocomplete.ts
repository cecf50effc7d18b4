import { useCallback, useEffect, useRef, useState } from 'react';

import type { SearchClientDeps } from './clientDeps';
import { AUTOCOMPLETE_DEBOUNCE_MS, SEARCH_FAILURE_MESSAGE } from './constants';
import { createDebouncer } from './createDebouncer';
import { fetchSuggestions } from './fetchSuggestions';

export interface AutocompleteResult {
  loading: boolean;
  error?: string;
  data?: string[];
  doAutocomplete: (text: string) => void;
  clearAutocomplete: () => void;
}

interface AutocompleteState {
  loading: boolean;
  error?: string;
  data?: string[];
}

/** Suggestions for the text being typed, debounced on both edges; only the latest requested text's answer is kept. */
export function useAutocomplete(endpoint: string, deps: SearchClientDeps = {}): AutocompleteResult {
  const [state, setState] = useState<AutocompleteState>({ loading: false });
  const latest = useRef({ endpoint, deps });
  latest.current = { endpoint, deps };
  const requestSeq = useRef(0);
  const mounted = useRef(true);

  // One debouncer for the life of the hook (state, not a memo, so React never renews it); it reads the latest
  // endpoint when it sends.
  const [debounced] = useState(() =>
    createDebouncer((text: string) => {
      const seq = ++requestSeq.current;
      const { endpoint: base, deps: current } = latest.current;
      setState((s) => ({ ...s, loading: true }));
      const isLatest = () => mounted.current && seq === requestSeq.current;
      fetchSuggestions(base, text, current.fetch).then(
        (suggestions) => {
          if (isLatest()) setState((s) => ({ ...s, loading: false, data: suggestions }));
        },
        (error: unknown) => {
          current.onError?.(error);
          if (isLatest()) setState((s) => ({ ...s, loading: false, error: SEARCH_FAILURE_MESSAGE }));
        },
      );
    }, AUTOCOMPLETE_DEBOUNCE_MS),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      debounced.cancel();
    };
  }, [debounced]);

  const doAutocomplete = useCallback((text: string) => debounced(text), [debounced]);
  const clearAutocomplete = useCallback(() => setState((s) => ({ loading: s.loading })), []);

  return { ...state, doAutocomplete, clearAutocomplete };
}
