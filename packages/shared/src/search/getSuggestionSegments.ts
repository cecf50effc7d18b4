export interface SuggestionSegment {
  text: string;
  /** True for an occurrence of the typed text (drawn bold). */
  highlighted: boolean;
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Splits a suggestion around every case-insensitive occurrence of the typed text. The typed text is taken
 * literally: "(" or "*" match themselves and never make an invalid or different pattern.
 */
export function getSuggestionSegments(suggestion: string, searchTerm: string): SuggestionSegment[] {
  if (searchTerm === '') return suggestion === '' ? [] : [{ text: suggestion, highlighted: false }];
  const pattern = new RegExp(escapeRegExp(searchTerm), 'gi');
  const segments: SuggestionSegment[] = [];
  let last = 0;
  for (const match of suggestion.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (start > last) segments.push({ text: suggestion.slice(last, start), highlighted: false });
    segments.push({ text: match[0], highlighted: true });
    last = start + match[0].length;
  }
  if (last < suggestion.length) segments.push({ text: suggestion.slice(last), highlighted: false });
  return segments;
}
