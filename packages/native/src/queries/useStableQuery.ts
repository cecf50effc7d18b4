import { useState } from 'react';

import { queriesEqual, type Query } from '@/platform/firestore';

/**
 * The given query, or the earlier one while the database client judges the two equal: a query built anew on every
 * render must not end and start its follow each time. An absent query is passed through.
 */
export function useStableQuery(query: Query | undefined): Query | undefined {
  const [stable, setStable] = useState(query);
  if (query === stable) return stable;
  if (query && stable && queriesEqual(query, stable)) return stable;
  setStable(query);
  return query;
}
