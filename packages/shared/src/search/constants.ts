export const CHAPTER_INDEX = 'parley.chapters';
export const SUGGESTION_INDEX = 'parley.suggestions';

/** Sent on every search request, also on the two that carry a single JSON object. */
export const SEARCH_REQUEST_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/x-ndjson',
});

export const TOPIC_BUCKET_COUNT = 100;
export const SUGGESTION_MAX_EXPANSIONS = 500;
export const AUTOCOMPLETE_DEBOUNCE_MS = 250;

export const DEFAULT_SEARCH_OPTIONS = Object.freeze({
  initialSearchMaxResultsPerCourse: 4,
  subsequentSearchMaxResultsPerCourse: 4,
});

export const SEARCH_FAILURE_MESSAGE =
  'Having trouble communicating with the server. Please try again in a few moments.';
