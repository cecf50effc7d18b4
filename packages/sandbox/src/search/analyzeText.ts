/**
 * Text analysis of the search stand-in, close to Elasticsearch's standard analyzer: words are runs of letters,
 * marks and digits (an inner apostrophe or dot keeps a word whole, as in "don't" or "3.5"), lower-cased by
 * MiniSearch's own term processing. Fields that hold HTML are read without their tags and entities (like an
 * `html_strip` filter) while keeping every offset, so highlighting marks the original text. The same analysis
 * serves indexing, queries and highlighting, so what is marked is exactly what matched.
 */
import MiniSearch from 'minisearch';

const WORD = /[\p{L}\p{M}\p{N}]+(?:['’.][\p{L}\p{M}\p{N}]+)*/gu;
const MARKUP = /<[^>]*>|&(?:[a-zA-Z]+|#\d+|#x[0-9a-fA-F]+);/g;
const processTerm = MiniSearch.getDefault('processTerm') as (
  term: string,
) => string | null | undefined | false;

export interface Token {
  term: string;
  start: number;
  end: number;
}

/** The analysed terms with the place of each in the text. */
export function tokens(text: string, options: { html?: boolean } = {}): Token[] {
  const readable = options.html ? text.replace(MARKUP, (markup) => ' '.repeat(markup.length)) : text;
  const found: Token[] = [];
  for (const match of readable.matchAll(WORD)) {
    const term = processTerm(match[0]);
    if (term) found.push({ term, start: match.index, end: match.index + match[0].length });
  }
  return found;
}

/** The analysed terms of a text, in order. */
export function analyze(text: string, options: { html?: boolean } = {}): string[] {
  return tokens(text, options).map((token) => token.term);
}

/** Words of a text as MiniSearch's `tokenize` option wants them (it lower-cases them itself). */
export function words(text: string, options: { html?: boolean } = {}): string[] {
  const readable = options.html ? text.replace(MARKUP, ' ') : text;
  return readable.match(WORD) ?? [];
}
