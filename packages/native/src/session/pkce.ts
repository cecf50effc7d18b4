import { crypto } from '@/platform/crypto';
import { base64UrlEncode, utf8Bytes } from '@/platform/crypto/base64url';

/** 32 random bytes: 256 bits, written as 43 characters. */
const VERIFIER_BYTES = 32;

/**
 * A new PKCE code verifier (RFC 7636): base64url text of fresh random bytes, so 43 characters of the unreserved
 * set (letters, digits, "-" and "_").
 */
export function generateCodeVerifier(): string {
  return base64UrlEncode(crypto.randomBytes(VERIFIER_BYTES));
}

/** The S256 challenge of a verifier: BASE64URL(SHA-256(verifier)) without padding. */
export async function generateCodeChallenge(verifier: string): Promise<string> {
  return base64UrlEncode(await crypto.sha256(utf8Bytes(verifier)));
}
