/*
 * Stands in for the search service in tests by supplying a `fetch` that records each request and
 * settles its promise at once or later. `createSearchServiceDouble` parses the request and keeps
 * the record, while the `answer` function decides status and body; `answerFrom` builds such a
 * function from fixture data. While requests are held, their promises stay pending until the test
 * calls `respond`, `fail` or `answerHeld`, which makes it possible to test loading states and
 * answers that arrive out of order.
 */
import type { ChapterSearchSource } from '@orvane/shared';

/** What the double searches: chapters per course shortname, topic counts and suggestions. */
export interface SearchFixture {
  /**
   * The order of a list is the order of its hits, and its length is the reported total.
   */
  courses: Record<string, ChapterSearchSource[]>;
  topics?: Record<string, number>;
  suggestions?: string[];
}

export interface SearchRequestRecord {
  /** The address after the endpoint, e.g. "/parley.chapters/_msearch". */
  path: string;
  body: string;
  /** The JSON elements of the body: one for a search, headers left out for a multi-search. */
  searches: Record<string, unknown>[];
  /**
   * Resolves for every status, as fetch does; `ok` is true only from 200 to 299. A failed
   * connection is played with `fail`, which rejects.
   */
  respond(status: number, body: unknown): void;
  fail(): void;
  answered: boolean;
}

type Answer = { status: number; body: unknown };

/**
 * Looks at the first filter clause only, so the query must put the course there. Otherwise the
 * course is undefined and the page comes back empty.
 */
const courseOf = (search: Record<string, unknown>): string | undefined => {
  const filter = (search.query as { bool?: { filter?: { term?: Record<string, string> }[] } })?.bool?.filter;
  return filter?.[0]?.term?.['course.shortname'];
};
/**
 * The text only decides whether hits carry a highlight; it does not narrow the chapters returned.
 */
const textOf = (search: Record<string, unknown>): string | undefined => {
  const must = (search.query as { bool?: { must?: { multi_match?: { query: string } }[] } })?.bool?.must;
  return must?.find((clause) => clause.multi_match)?.multi_match?.query;
};

function hits(chapters: ChapterSearchSource[], total: number, text: string | undefined) {
  return {
    hits: {
      total: { value: total, relation: 'eq' },
      hits: chapters.map((chapter) => ({
        _id: chapter.id,
        _source: chapter,
        ...(text ? { highlight: { title: [`<em>${chapter.title}</em>`] } } : {}),
      })),
    },
  };
}

/** Answers a request the way the search service would, from the fixture: pages per course, counts, suggestions. */
export function answerFrom(fixture: SearchFixture) {
  return (request: SearchRequestRecord): Answer => {
    const page = (search: Record<string, unknown>) => {
      // `total` is the full length, not the page's. With 12 chapters, from 6 and size 6 return the
      // last six and a total of 12; without those fields the page is the first ten.
      const all = fixture.courses[courseOf(search) ?? ''] ?? [];
      const from = typeof search.from === 'number' ? search.from : 0;
      const size = typeof search.size === 'number' ? search.size : 10;
      return hits(all.slice(from, from + size), all.length, textOf(search));
    };
    if (request.path.endsWith('/_msearch')) {
      // One response per search, in the same order, so the caller can match them by position. A
      // search with `aggs` gets the topic counts and no hits.
      const responses = request.searches.map((search) =>
        search.aggs
          ? {
              hits: { total: { value: 0 }, hits: [] },
              aggregations: {
                topics: {
                  id: {
                    buckets: Object.entries(fixture.topics ?? {}).map(([key, doc_count]) => ({
                      key,
                      doc_count,
                    })),
                  },
                },
              },
            }
          : page(search),
      );
      return { status: 200, body: { responses } };
    }
    if (request.path.startsWith('/parley.suggestions')) {
      const buckets = (fixture.suggestions ?? []).map((key) => ({ key, doc_count: 1 }));
      return { status: 200, body: { hits: { hits: [] }, aggregations: { suggestions: { buckets } } } };
    }
    // A request without a body is treated as an empty search and gets an empty page.
    return { status: 200, body: page(request.searches[0] ?? {}) };
  };
}

/**
 * The search service as the screen's `fetch` sees it. Requests are answered by `answer` as they come, or held
 * (`hold()`) until the test answers them itself.
 */
export function createSearchServiceDouble(
  endpoint: string,
  answer: (request: SearchRequestRecord) => Answer,
) {
  const requests: SearchRequestRecord[] = [];
  let holding = false;
  let respond = answer;
  const fetch = (url: string | URL | Request, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const address = String(url);
      // Rejecting other addresses makes a stray request fail with a clear message; it is not
      // recorded either.
      if (!address.startsWith(endpoint)) {
        reject(new Error(`the search double does not serve ${address}`));
        return;
      }
      const body = String(init?.body ?? '');
      const path = address.slice(endpoint.length);
      // The body is one JSON value per line, and blank lines such as the closing one are dropped.
      // A line that does not parse throws inside the promise's executor and so rejects the fetch.
      const elements = body
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>);
      // In a multi-search, headers and searches alternate: of four elements, those at index 1 and
      // 3 are kept.
      const record: SearchRequestRecord = {
        path,
        body,
        searches: path.endsWith('/_msearch') ? elements.filter((_, index) => index % 2 === 1) : elements,
        answered: false,
        respond: (status, payload) => {
          record.answered = true;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            // A string goes out unchanged, so a test can send a body that is not JSON. The
            // response offers only `ok`, `status` and `text()`.
            text: async () => (typeof payload === 'string' ? payload : JSON.stringify(payload)),
          } as Response);
        },
        fail: () => {
          record.answered = true;
          reject(new TypeError('Network request failed'));
        },
      };
      // Recorded before it is answered, so `requests` lists held and answered ones alike in order
      // of arrival.
      requests.push(record);
      if (!holding) {
        const { status, body: payload } = respond(record);
        record.respond(status, payload);
      }
    });
  return {
    fetch,
    requests,
    /** Requests of one kind: "_msearch", "_search" (chapters), "suggestions". */
    of(kind: '_msearch' | '_search' | 'suggestions') {
      return requests.filter((request) =>
        kind === 'suggestions'
          ? request.path.startsWith('/parley.suggestions')
          : request.path === `/parley.chapters/${kind}`,
      );
    },
    hold() {
      holding = true;
    },
    // Affects requests from now on; those already held stay pending. A new answer function also
    // replaces the one `answerHeld` uses.
    answerAsTheyCome(next: (request: SearchRequestRecord) => Answer = respond) {
      holding = false;
      respond = next;
    },
    /** Answers every held request from the fixture answer. */
    answerHeld() {
      // Goes in order of arrival and skips requests the test has settled itself. Holding stays
      // switched on for later requests.
      for (const request of requests) {
        if (request.answered) continue;
        const { status, body } = respond(request);
        request.respond(status, body);
      }
    },
  };
}
