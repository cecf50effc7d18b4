/** Reads a JSON Web Token's payload. The token is never verified on the device. */
export interface JwtDecoder {
  /** Fails with the decoder's error for a token that is not a JWT. */
  decodePayload(token: string): Record<string, unknown>;
}
