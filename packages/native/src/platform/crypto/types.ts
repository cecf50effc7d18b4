/** Digests and randomness from the platform's cryptographic source. */
export interface CryptoService {
  sha256(data: Uint8Array): Promise<Uint8Array>;
  randomBytes(count: number): Uint8Array;
  randomUUID(): string;
  md5(text: string): string;
}
