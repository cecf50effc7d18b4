/** Records exchanged with the chapter search service and handed to the search screen. */

/** One attached document of a chapter. */
export interface ChapterSearchAttachment {
  id: string;
  title: string;
  subtitle?: string;
  fileSize?: number;
  mimeType?: string;
  isContentSummary?: boolean;
}

/** A chapter document of the "parley.chapters" index, as it comes back in `_source`. */
export interface ChapterSearchSource {
  id: string;
  title: string;
  description: string;
  chapterNumber: number;
  media: { id: string; duration: number; sizeInBytes: number };
  /** `activatedAt` is a date text (ISO 8601) in the index, not a cloud timestamp. */
  episode: { id: string; title: string; urlSlug: string; activatedAt: string; totalChapterCount: number };
  course: { id: string; shortname: string; title: string };
  image?: { url: string };
  /** Topics of the chapter; searched as nested objects on `tags.id`. */
  tags: { id: string; title?: string }[];
  /** Always present, possibly empty; searched as nested objects on `faculty.id`. */
  faculty: { id: string; fullName: string }[];
  attachments: ChapterSearchAttachment[];
}

export interface SearchFilter {
  tagIds: string[];
  facultyIds: string[];
}

export type SortOrder = 'asc' | 'desc';

/** Absent sort means the service's relevance order. */
export interface SearchSort {
  date: SortOrder;
}

/** Highlighted fields of a hit: each value is a list of marked texts (`<em>` around matched terms). */
export type SearchHighlight = Partial<Record<'title' | 'description', string[]>> &
  Record<string, string[] | undefined>;

export interface SearchHit {
  chapter: ChapterSearchSource;
  highlight?: SearchHighlight;
}

export interface CourseResults {
  total: number;
  results: SearchHit[];
}

export interface SearchData {
  /** One entry per searched course shortname. */
  courses: Record<string, CourseResults>;
  /** Topic id to number of matching chapters. */
  topics: Record<string, number>;
}

export interface SearchOptions {
  initialSearchMaxResultsPerCourse: number;
  subsequentSearchMaxResultsPerCourse: number;
}

export interface OptionRecord {
  label: string;
  value: string | number;
}

/** The search form's values as the search screen holds them. */
export interface SearchFormValues {
  query: string;
  topics: OptionRecord[];
  faculty: OptionRecord[];
  dateSort?: SortOrder;
}

/** What `doSearch` of a search bag takes. */
export type DoSearch = (
  query: string,
  filter: SearchFilter | undefined,
  sort: SearchSort | undefined,
  skipEmptyText: boolean,
) => Promise<SearchData | undefined>;

export interface SearchBag {
  doSearch: DoSearch;
  loading: boolean;
  error?: string;
}
