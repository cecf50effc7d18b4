import { mergeInTurns } from './mergeInTurns';

/** Reads up to `limit` items of one list, newest first; after the given item when one is given. */
export type ReadListPage<T> = (list: number, limit: number, after?: T) => Promise<readonly T[]>;

/**
 * The first `count` items of `lists` lists merged in turns (`mergeInTurns`), reading of each list only what the merge
 * can take. The merge takes at most count / lists (rounded up) of each list while every list has that many, so each
 * is read that far first, all at once. Only when one runs out sooner do the others go on, up to `count` each: the
 * result is always that of reading `count` of every list.
 */
export async function readInTurns<T>(lists: number, count: number, readPage: ReadListPage<T>): Promise<T[]> {
  if (lists <= 0 || count <= 0) return [];
  const share = Math.ceil(count / lists);
  const first = await Promise.all(Array.from({ length: lists }, (_, list) => readPage(list, share)));
  const ranOut = first.some((items) => items.length < share);
  const all =
    ranOut && share < count
      ? await Promise.all(
          first.map(async (items, list) =>
            items.length < share
              ? items
              : [...items, ...(await readPage(list, count - share, items[items.length - 1]))],
          ),
        )
      : first;
  return mergeInTurns(all, count);
}
