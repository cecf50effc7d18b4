/**
 * The account service could not be reached (no connection, no answer in time, or a gateway that could not reach
 * it). The cloud session then goes on with what it has instead of waiting for a service it cannot talk to.
 */
export class TokenConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TokenConnectionError';
  }
}
