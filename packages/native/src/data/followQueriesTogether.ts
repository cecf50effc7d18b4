import { followQuery, type DocumentSnapshot, type Query, type Unfollow } from '@/platform/firestore';

export interface TogetherObserver {
  /** The documents of all queries, each document once (the first query that has it wins), in query order. */
  next(documents: DocumentSnapshot[]): void;
  /** The first failure of any follow; all follows are stopped then. */
  error(error: Error): void;
}

/**
 * Follows several queries as one stream. Nothing is delivered until every query has answered once (a result of
 * some queries only would show a partial list as if it were complete); after that, every change of any query
 * delivers the documents of all of them together.
 */
export function followQueriesTogether(queries: readonly Query[], observer: TogetherObserver): Unfollow {
  const latest: (DocumentSnapshot[] | undefined)[] = queries.map(() => undefined);
  let active = true;
  const unfollows: Unfollow[] = [];
  const stop = () => {
    active = false;
    for (const unfollow of unfollows.splice(0)) unfollow();
  };

  const deliver = () => {
    if (latest.some((documents) => documents === undefined)) return;
    const seen = new Set<string>();
    const documents: DocumentSnapshot[] = [];
    for (const list of latest as DocumentSnapshot[][]) {
      for (const document of list) {
        if (seen.has(document.ref.path)) continue;
        seen.add(document.ref.path);
        documents.push(document);
      }
    }
    observer.next(documents);
  };

  queries.forEach((query, index) => {
    if (!active) return;
    const unfollow = followQuery(query, {
      next(snapshot) {
        if (!active) return;
        latest[index] = snapshot.docs;
        deliver();
      },
      error(error) {
        if (!active) return;
        stop();
        observer.error(error);
      },
    });
    // A follow that failed at once has stopped the others already.
    if (active) unfollows.push(unfollow);
    else unfollow();
  });
  if (queries.length === 0) observer.next([]);
  return stop;
}
