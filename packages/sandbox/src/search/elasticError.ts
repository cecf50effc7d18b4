/**
 * A request the search stand-in refuses, answered the way Elasticsearch answers it: a status and an `error` object
 * with `type` and `reason` (and the same object once more as the root cause).
 */
export class ElasticError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly reason: string,
  ) {
    super(reason);
    this.name = 'ElasticError';
  }

  toBody() {
    const cause = { type: this.type, reason: this.reason };
    return { error: { root_cause: [cause], ...cause }, status: this.status };
  }
}

/** A query or body member the stand-in does not understand or does not implement. */
export function parsingError(reason: string): ElasticError {
  return new ElasticError(400, 'parsing_exception', reason);
}

export function illegalArgument(reason: string): ElasticError {
  return new ElasticError(400, 'illegal_argument_exception', reason);
}
