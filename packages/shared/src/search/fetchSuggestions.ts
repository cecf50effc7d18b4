import { SUGGESTION_INDEX } from './constants';
import { postSearch, type SearchFetch } from './postSearch';
import { getAutocompleteBody } from './requests';
import { parseAutocompleteResponse } from './responses';

/** Suggestion texts for what is typed, highest summed boost first. Rejects on any failure. */
export async function fetchSuggestions(
  endpoint: string,
  text: string,
  fetchImpl?: SearchFetch,
): Promise<string[]> {
  const body = JSON.stringify(getAutocompleteBody(text));
  return parseAutocompleteResponse(
    await postSearch(endpoint, `/${SUGGESTION_INDEX}/_search`, body, fetchImpl),
  );
}
