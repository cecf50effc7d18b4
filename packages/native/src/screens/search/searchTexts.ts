/** The search screen's own texts. */
export const SEARCH_TITLE = 'Search';
export const CANCEL_TEXT = 'Cancel';
export const FILTER_TITLE = 'Filter Results';
export const FILTER_SUBTITLE = 'back';
export const SELECT_TOPICS_TEXT = 'Select Topics';
export const CLEAR_FILTERS_TEXT = 'Clear Filters';
export const BROWSE_TOPICS_TEXT = 'Browse Topics';
export const SEE_MORE_TEXT = 'See More';
export const SUGGESTIONS_TITLE = 'Search Suggestions';
export const NO_RESULTS_HINT = 'Try using less specific search terms.';
export const SORT_TITLE = 'Sort By';
export const RELEVANCE_TEXT = 'Relevance';
export const DATE_TEXT = 'Date';
export const DATE_OPTION_TEXT = 'Date (most recent)';

/** Playlists shorter than this are titled without their length. */
const COUNTED_PLAYLIST_LENGTH = 6;

const countOf = (count: number | null | undefined) =>
  typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;

/** "N Chapters Found", the plural also for one. */
export function resultCountText(total: number): string {
  return `${countOf(total)} Chapters Found`;
}

/** A course section's count: its total and " Chapters". */
export function courseCountText(total: number): string {
  return `${countOf(total)} Chapters`;
}

/** A topic row's count: "0 Chapters" when none or unknown, "1 Chapter", "N Chapters". */
export function topicRowCountText(count: number | null | undefined): string {
  const n = countOf(count);
  return n === 1 ? '1 Chapter' : `${n} Chapters`;
}

export function noResultsText(searchTerm: string): string {
  return `No results found for "${searchTerm}".`;
}

/** "Top Search Results For heart" under six items, "Top 9 Search Results For heart" from six on. */
export function playlistTitle(name: string, itemCount: number): string {
  return itemCount < COUNTED_PLAYLIST_LENGTH
    ? `Top Search Results For ${name}`
    : `Top ${itemCount} Search Results For ${name}`;
}
