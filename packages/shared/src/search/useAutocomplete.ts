import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { SearchClientDeps } from './clientDeps';
import { AUTOCOMPLETE_DEBOUNCE_MS, SEARCH_FAILURE_MESSAGE } from './constants';
import { createDebouncer, type Debounced } from './createDebouncer';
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
  // Read when a request is sent, so the debouncer never needs renewing.
  const latest = useRef({ endpoint, deps });
  useLayoutEffect(() => {
    latest.current = { endpoint, deps };
  });
  const requestSeq = useRef(0);
  const mounted = useRef(true);
  // One debouncer for the life of the hook, made at the first call.
  const debouncer = useRef<Debounced<[string]> | undefined>(undefined);

  const send = useCallback((text: string) => {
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
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      debouncer.current?.cancel();
      debouncer.current = undefined;
    };
  }, []);

  const doAutocomplete = useCallback(
    (text: string) => {
      if (!mounted.current) return;
      debouncer.current ??= createDebouncer(send, AUTOCOMPLETE_DEBOUNCE_MS);
      debouncer.current(text);
    },
    [send],
  );
  const clearAutocomplete = useCallback(() => setState((s) => ({ loading: s.loading })), []);

  return { loading: state.loading, error: state.error, data: state.data, doAutocomplete, clearAutocomplete };
}
