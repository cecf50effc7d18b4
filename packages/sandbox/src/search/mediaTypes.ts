/**
 * The media types of the search API, read the way Elasticsearch 8 reads them: plain JSON and newline-delimited JSON,
 * or their vendor forms with a REST compatibility version (`application/vnd.elasticsearch+json; compatible-with=8`),
 * which the official clients send. A vendor form needs a version the service speaks (7 or 8), and a version on both
 * Content-Type and Accept must be the same one.
 */
import { ElasticError } from './elasticError.ts';

/** The body types the search routes take; Fastify matches them without their parameters. */
export const BODY_MEDIA_TYPES = [
  'application/json',
  'application/x-ndjson',
  'application/vnd.elasticsearch+json',
  'application/vnd.elasticsearch+x-ndjson',
];

export const COMPATIBLE_VERSIONS = ['7', '8'] as const;

const VENDOR_PREFIX = 'application/vnd.elasticsearch+';

interface MediaType {
  essence: string;
  /** The `compatible-with` parameter, when given. */
  compatibleWith?: string;
}

function parseMediaType(text: string): MediaType {
  const [essence = '', ...parameters] = text.split(';').map((part) => part.trim());
  let compatibleWith: string | undefined;
  for (const parameter of parameters) {
    const [name, value] = parameter.split('=').map((part) => part.trim());
    if (name?.toLowerCase() === 'compatible-with') compatibleWith = value?.replace(/^"|"$/g, '');
  }
  return { essence: essence.toLowerCase(), compatibleWith };
}

function versionOf(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  let version: string | undefined;
  // Accept may list several types ("application/vnd.elasticsearch+json; compatible-with=8,text/plain").
  for (const entry of header.split(',')) {
    const type = parseMediaType(entry);
    if (!type.essence.startsWith(VENDOR_PREFIX)) continue;
    if (type.compatibleWith === undefined) throw invalid(name, 'A compatible version is required');
    version = type.compatibleWith;
  }
  return version;
}

function invalid(headers: string, cause: string): ElasticError {
  return new ElasticError(
    400,
    'media_type_header_exception',
    `Invalid media-type value on headers [${headers}]: ${cause}. Compatible versions: [${COMPATIBLE_VERSIONS.join(', ')}]`,
  );
}

/**
 * The REST compatibility version a request asks for, absent for plain JSON; refuses a version the service does not
 * speak and different versions on the two headers.
 */
export function requestedCompatibility(
  contentType: string | undefined,
  accept: string | undefined,
): string | undefined {
  const sent = versionOf(contentType, 'Content-Type');
  const wanted = versionOf(accept, 'Accept');
  if (sent !== undefined && wanted !== undefined && sent !== wanted) {
    throw invalid('Content-Type, Accept', 'the compatible versions must match');
  }
  const version = sent ?? wanted;
  if (version !== undefined && !(COMPATIBLE_VERSIONS as readonly string[]).includes(version)) {
    throw invalid(sent !== undefined ? 'Content-Type' : 'Accept', `version [${version}] is not supported`);
  }
  return version;
}

/** The type of an answer: the vendor form with the asked version, or plain JSON. */
export function answerMediaType(compatibleWith: string | undefined): string {
  return compatibleWith === undefined
    ? 'application/json; charset=utf-8'
    : `application/vnd.elasticsearch+json; compatible-with=${compatibleWith}`;
}
