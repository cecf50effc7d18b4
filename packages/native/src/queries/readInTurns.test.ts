/*
 * Checks that reading lists in turns gives the same items as reading `count` of every list and
 * merging them, while asking for fewer pages and items where it can. An in-memory source stands
 * behind the page reader and records each request and the number of items handed out, so the tests
 * can compare the cost of a read as well as its result.
 */
import { mergeInTurns } from './mergeInTurns';
import { readInTurns } from './readInTurns';

/** Lists of the given lengths ("A1", "A2", ... "B1", ...), read page by page; every page asked for is noted. */
function source(lengths: number[]) {
  const lists = lengths.map((length, list) =>
    Array.from({ length }, (_, i) => `${String.fromCharCode(65 + list)}${i + 1}`),
  );
  const pages: { list: number; limit: number; after?: string }[] = [];
  let delivered = 0;
  const readPage = (list: number, limit: number, after?: string) => {
    pages.push({ list, limit, after });
    const items = lists[list]!;
    // Without `after` the page starts at the top, otherwise just past that item; the lookup works
    // because every item text is unique.
    const from = after === undefined ? 0 : items.indexOf(after) + 1;
    const page = items.slice(from, from + limit);
    delivered += page.length;
    return Promise.resolve(page);
  };
  return { lists, pages, readPage, delivered: () => delivered };
}

describe('readInTurns', () => {
  // For lengths 4, 1, 2 and count 6 the share is 2, so the first round delivers 2 + 1 + 2 = 5. The
  // second list ran out, so the other two are asked again and deliver 2 + 0: five pages, seven
  // items.
  it.each([
    { lengths: [24, 24, 24], count: 6, pages: 3, read: 6 },
    { lengths: [24, 24, 24, 24, 24], count: 6, pages: 5, read: 10 },
    { lengths: [4, 1, 2], count: 6, pages: 5, read: 7 },
    { lengths: [0, 9], count: 4, pages: 3, read: 4 },
    { lengths: [1, 1, 1], count: 6, pages: 3, read: 3 },
    { lengths: [5, 5], count: 1, pages: 2, read: 2 },
    { lengths: [7], count: 6, pages: 1, read: 6 },
  ])(
    'gives what reading $count of each of $lengths gives, reading $read in $pages pages',
    async ({ lengths, count, pages, read }) => {
      const seen = source(lengths);
      expect(await readInTurns(lengths.length, count, seen.readPage)).toEqual(
        mergeInTurns(
          seen.lists.map((list) => list.slice(0, count)),
          count,
        ),
      );
      expect(seen.pages).toHaveLength(pages);
      expect(seen.delivered()).toBe(read);
    },
  );

  it("takes a short course's place with the others' next items, read after what they gave first", async () => {
    const { readPage, pages } = source([4, 1, 2]);
    expect(await readInTurns(3, 6, readPage)).toEqual(['A1', 'B1', 'C1', 'A2', 'C2', 'A3']);
    // The third list filled its share exactly, which does not show that it has ended, so it is
    // asked again too. The second limit is 6 - 2 = 4.
    expect(pages).toEqual([
      { list: 0, limit: 2, after: undefined },
      { list: 1, limit: 2, after: undefined },
      { list: 2, limit: 2, after: undefined },
      { list: 0, limit: 4, after: 'A2' },
      { list: 2, limit: 4, after: 'C2' },
    ]);
  });

  it('reads nothing without lists or without a count', async () => {
    const { readPage, pages } = source([3, 3]);
    expect(await readInTurns(0, 6, readPage)).toEqual([]);
    expect(await readInTurns(2, 0, readPage)).toEqual([]);
    expect(pages).toEqual([]);
  });

  it('fails as the read of any page fails', async () => {
    const failing = (list: number) =>
      list === 1 ? Promise.reject(new Error('unavailable')) : Promise.resolve(['x']);
    await expect(readInTurns(2, 4, failing)).rejects.toThrow('unavailable');
  });
});
