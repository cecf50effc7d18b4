import type { ChapterSearchSource } from '../types';

export function makeChapter(
  id: string,
  shortname: string,
  activatedAt = '2024-03-01T12:00:00.000Z',
): ChapterSearchSource {
  return {
    id,
    title: `Chapter ${id}`,
    description: `About ${id}`,
    chapterNumber: 1,
    media: { id: `media-${id}`, duration: 600, sizeInBytes: 4_800_000 },
    episode: {
      id: `episode-${id}`,
      title: `Episode of ${id}`,
      urlSlug: `episode-${id}`,
      activatedAt,
      totalChapterCount: 3,
    },
    course: { id: `course-${shortname}`, shortname, title: shortname[0].toUpperCase() + shortname.slice(1) },
    image: { url: `https://example.test/${id}.jpg` },
    tags: [],
    faculty: [],
    attachments: [],
  };
}

export function hitsResponse(chapters: ChapterSearchSource[], total = chapters.length) {
  return {
    took: 1,
    timed_out: false,
    hits: {
      total: { value: total, relation: 'eq' },
      max_score: null,
      hits: chapters.map((chapter) => ({
        _index: 'parley.chapters',
        _id: chapter.id,
        _score: 1,
        _source: chapter,
        highlight: { title: [`<em>${chapter.title}</em>`] },
      })),
    },
  };
}

export function topicsResponse(counts: [string, number][]) {
  return {
    hits: { total: { value: 0, relation: 'eq' }, hits: [] },
    aggregations: {
      topics: { doc_count: 0, id: { buckets: counts.map(([key, doc_count]) => ({ key, doc_count })) } },
    },
  };
}

export function suggestionsResponse(keys: string[]) {
  return {
    hits: { total: { value: keys.length, relation: 'eq' }, hits: [] },
    aggregations: {
      suggestions: {
        doc_count_error_upper_bound: 0,
        sum_other_doc_count: 0,
        buckets: keys.map((key, index) => ({ key, doc_count: 1, score: { value: keys.length - index } })),
      },
    },
  };
}
