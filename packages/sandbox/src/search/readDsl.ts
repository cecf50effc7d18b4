/** Small readers for the JSON of a search body; each refuses what it does not expect, naming where. */
import { parsingError } from './elasticError.ts';
import type { Json } from './types.ts';

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, where: string): Json {
  if (!isObject(value)) throw parsingError(`[${where}] must be an object`);
  return value;
}

/** An object with exactly one member, as a query or a sort entry is written: yields its name and value. */
export function readSingleKey(value: unknown, where: string): [string, unknown] {
  const entries = Object.entries(readObject(value, where));
  if (entries.length !== 1)
    throw parsingError(`[${where}] must have exactly one member, got ${entries.length}`);
  return entries[0];
}

/** Refuses members other than `allowed`: the stand-in implements only the options listed there. */
export function checkKeys(object: Json, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(object)) {
    if (!allowed.includes(key)) throw parsingError(`[${where}] does not support [${key}]`);
  }
}

/** A clause or a list of clauses (Elasticsearch takes both). */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

export function readCount(value: unknown, where: string, fallback: number): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw parsingError(`[${where}] must be an integer`);
  if (value < 0) throw parsingError(`[${where}] parameter cannot be negative, found [${value}]`);
  return value;
}

/** A term value as a keyword field holds it: texts, and numbers or booleans in their text form. */
export function readTermValue(value: unknown, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw parsingError(`[${where}] values must be texts, numbers or booleans`);
}

/** The body of a `match_all` query: its `boost` (1 unless given), the score of every document. */
export function readMatchAll(value: unknown): number {
  const body = readObject(value, 'match_all');
  checkKeys(body, ['boost'], 'match_all');
  if (body.boost === undefined) return 1;
  if (typeof body.boost !== 'number' || !Number.isFinite(body.boost) || body.boost < 0) {
    throw parsingError('[match_all] [boost] must be a non-negative number');
  }
  return body.boost;
}
