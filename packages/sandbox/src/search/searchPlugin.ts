/**
 * The search service stand-in: the Elasticsearch HTTP search API (`_search`, `_msearch`) over the chapter and
 * suggestion indexes, for the subset of the query language the app sends. Requests it does not support are
 * answered as Elasticsearch answers them: a 4xx status with an `error` object of `type` and `reason`. It takes the
 * media types of the official Elasticsearch clients and names itself in `x-elastic-product`, as they require.
 *
 * Register it without a prefix of your own: it serves under `/api/search`.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { buildSuggestions } from './buildSuggestions.ts';
import { createChapterIndex } from './createChapterIndex.ts';
import { createSuggestionIndex } from './createSuggestionIndex.ts';
import { ElasticError } from './elasticError.ts';
import { allowLoopbackOrigins } from './loopbackCors.ts';
import { answerMediaType, BODY_MEDIA_TYPES, requestedCompatibility } from './mediaTypes.ts';
import { parseMultiSearchBody, parseSearchBody } from './parseNdjson.ts';
import type { SearchChapterInput, SearchIndex, SuggestionInput } from './types.ts';

export const SEARCH_PATH_PREFIX = '/api/search';

export interface SearchPluginOptions {
  /** The chapters of "parley.chapters". */
  chapters: readonly SearchChapterInput[];
  /** The phrases of "parley.suggestions"; built from the chapters' titles and topics when absent. */
  suggestions?: readonly SuggestionInput[];
}

/** Elasticsearch's clients refuse an answer without this header. */
export const PRODUCT_HEADER = 'x-elastic-product';
const PRODUCT = 'Elasticsearch';

export async function searchPlugin(app: FastifyInstance, options: SearchPluginOptions): Promise<void> {
  if (!options || !Array.isArray(options.chapters)) throw new Error('searchPlugin needs { chapters }');
  const indexes = new Map<string, SearchIndex>();
  for (const index of [
    createChapterIndex(options.chapters),
    createSuggestionIndex(options.suggestions ?? buildSuggestions(options.chapters)),
  ]) {
    indexes.set(index.name, index);
  }
  const findIndex = (name: string): SearchIndex => {
    const index = indexes.get(name);
    if (!index) throw new ElasticError(404, 'index_not_found_exception', `no such index [${name}]`);
    return index;
  };

  await app.register(
    async (scope) => {
      // Bodies are (newline-delimited) JSON, read here; no other media type is taken.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(BODY_MEDIA_TYPES, { parseAs: 'string' }, (_request, body, done) =>
        done(null, body),
      );
      scope.addHook('onRequest', async (request, reply) => {
        reply.header(PRODUCT_HEADER, PRODUCT);
        await allowLoopbackOrigins(request, reply);
        const version = requestedCompatibility(request.headers['content-type'], request.headers.accept);
        // Answers come in the vendor form the client asked for, as Elasticsearch gives them.
        if (version !== undefined) reply.header('content-type', answerMediaType(version));
      });
      scope.setErrorHandler((error: FastifyError, request, reply) => {
        const elastic = toElasticError(error, request.headers['content-type']);
        if (elastic.status >= 500) request.log.error(error);
        return reply.code(elastic.status).send(elastic.toBody());
      });
      scope.setNotFoundHandler((request, reply) => {
        const error = new ElasticError(
          400,
          'illegal_argument_exception',
          `no handler found for uri [${request.url}] and method [${request.method}]`,
        );
        return reply.code(error.status).send(error.toBody());
      });

      scope.options('/*', async (_request, reply) => reply.code(204).send());

      // Like Elasticsearch, both routes take GET as well (the clients send a search without a body as GET).
      scope.route<{ Params: { index: string }; Body: string | undefined }>({
        method: ['GET', 'POST'],
        url: '/:index/_search',
        handler: async (request) =>
          findIndex(request.params.index).search(parseSearchBody(request.body ?? '')),
      });

      scope.route<{ Params: { index: string }; Body: string | undefined }>({
        method: ['GET', 'POST'],
        url: '/:index/_msearch',
        handler: async (request) => {
          const started = performance.now();
          const defaultIndex = findIndex(request.params.index);
          const responses = parseMultiSearchBody(request.body ?? '').map((item) => {
            const index = item.index === undefined ? defaultIndex : indexes.get(item.index);
            // Like Elasticsearch, a missing index fails its own search; a body it cannot run fails the request.
            if (!index)
              return new ElasticError(
                404,
                'index_not_found_exception',
                `no such index [${item.index}]`,
              ).toBody();
            return { ...index.search(item.body), status: 200 };
          });
          return { took: Math.round(performance.now() - started), responses };
        },
      });
    },
    { prefix: SEARCH_PATH_PREFIX },
  );
}

function toElasticError(error: FastifyError, contentType: string | undefined): ElasticError {
  if (error instanceof ElasticError) return error;
  if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
    return new ElasticError(
      406,
      'media_type_header_exception',
      `Content-Type header [${contentType ?? ''}] is not supported`,
    );
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return new ElasticError(status, 'illegal_argument_exception', error.message);
  return new ElasticError(500, 'exception', 'the search stand-in failed; see its log');
}
