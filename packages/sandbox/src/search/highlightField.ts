import { tokens } from './analyzeText.ts';

/**
 * The whole field with `<em>` around every token whose analysed term is one of `terms` (Elasticsearch's default
 * marking with no fragments); undefined when nothing in the field matched. Like Elasticsearch's default encoder,
 * the text itself is not escaped.
 */
export function highlightField(
  text: string,
  terms: ReadonlySet<string>,
  options: { html?: boolean } = {},
): string | undefined {
  let marked = '';
  let last = 0;
  for (const token of tokens(text, options)) {
    if (!terms.has(token.term)) continue;
    marked += `${text.slice(last, token.start)}<em>${text.slice(token.start, token.end)}</em>`;
    last = token.end;
  }
  return last === 0 ? undefined : marked + text.slice(last);
}
