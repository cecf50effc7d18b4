const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Unpadded base64url text of bytes (RFC 4648 section 5), as PKCE needs it. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    text += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    if (i + 1 < bytes.length) text += ALPHABET[(triple >> 6) & 63];
    if (i + 2 < bytes.length) text += ALPHABET[triple & 63];
  }
  return text;
}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
