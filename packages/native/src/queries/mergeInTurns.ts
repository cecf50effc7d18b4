/**
 * The lists merged in turns: the first item of each list in list order, then the second of each, and so on,
 * skipping lists that have run out; at most `count` items.
 */
export function mergeInTurns<T>(lists: readonly (readonly T[])[], count: number): T[] {
  const merged: T[] = [];
  const longest = Math.max(0, ...lists.map((list) => list.length));
  for (let turn = 0; turn < longest && merged.length < count; turn++) {
    for (const list of lists) {
      if (merged.length >= count) break;
      if (turn < list.length) merged.push(list[turn]!);
    }
  }
  return merged;
}
