import { queriesEqual, type Query } from '@/platform/firestore';

// Only grows: a key must keep naming the same query for the life of the app.
const registry: Query[] = [];

/**
 * The query cache's key of a query: the position of the first registered query that the database client judges
 * equal to it (same collection, filters, ordering and limit), as decimal text. A new query is registered.
 */
export function getQueryKey(query: Query): string {
  let at = registry.findIndex((known) => queriesEqual(known, query));
  if (at < 0) at = registry.push(query) - 1;
  return String(at);
}
