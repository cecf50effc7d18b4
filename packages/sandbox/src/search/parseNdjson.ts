/** Bodies of `_search` (one JSON object) and `_msearch` (header and search lines), read the way Elasticsearch does. */
import { ElasticError, illegalArgument } from './elasticError.ts';
import { isObject } from './readDsl.ts';

export interface MultiSearchItem {
  /** The index the header names, when it names one. */
  index?: string;
  body: unknown;
}

function parseLine(text: string, line: number): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ElasticError(400, 'x_content_parse_exception', `[${line}:1] ${(error as Error).message}`);
  }
}

/** One JSON value; an empty body searches everything, as in Elasticsearch. */
export function parseSearchBody(text: string): unknown {
  return text.trim() === '' ? {} : parseLine(text, 1);
}

export function parseMultiSearchBody(text: string): MultiSearchItem[] {
  if (text === '')
    throw new ElasticError(
      400,
      'action_request_validation_exception',
      'Validation Failed: 1: no requests added;',
    );
  if (!text.endsWith('\n'))
    throw illegalArgument('The msearch request must be terminated by a newline [\\n]');
  const lines = text.slice(0, -1).split('\n');
  if (lines.length % 2 !== 0) {
    throw illegalArgument(`msearch line ${lines.length}: a header line must be followed by its search line`);
  }
  const items: MultiSearchItem[] = [];
  for (let i = 0; i < lines.length; i += 2) {
    const header = parseLine(lines[i], i + 1);
    if (!isObject(header)) throw illegalArgument(`msearch line ${i + 1}: the header must be an object`);
    for (const key of Object.keys(header)) {
      if (key !== 'index') throw illegalArgument(`key [${key}] is not supported in the metadata section`);
    }
    if (header.index !== undefined && typeof header.index !== 'string') {
      throw illegalArgument(`msearch line ${i + 1}: [index] must be a text`);
    }
    items.push({ index: header.index as string | undefined, body: parseLine(lines[i + 1], i + 2) });
  }
  return items;
}
