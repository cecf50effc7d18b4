import { createHmac, hkdfSync, timingSafeEqual } from 'node:crypto';

/**
 * Short-lived file addresses: the path and an expiry time, signed with HMAC-SHA256. The signature covers the
 * exact path (already percent-encoded, as it appears in the address) and the expiry, so neither can be changed
 * and no address opens another file.
 */
export interface AddressSigner {
  /** `path` with `expires` (seconds since the epoch) and `signature` query parameters. */
  sign(path: string, nowMs: number): { address: string; expiresAt: number };
  check(path: string, expires: unknown, signature: unknown, nowMs: number): AddressCheck;
}

export type AddressCheck = { ok: true } | { ok: false; reason: 'expired' | 'invalid_signature' };

const SIGNATURE_LENGTH = 43; // 32 bytes in base64url without padding

/**
 * A signer whose key is derived from `secret` (the stand-in's token secret) for this one use, so a file address
 * signature can never pass as an access token signature or the other way round.
 */
export function createAddressSigner(secret: string, lifetimeS: number): AddressSigner {
  if (!secret) throw new Error('The content addresses need a secret (ORVANE_TOKEN_SECRET)');
  if (!(lifetimeS > 0)) throw new Error(`The address lifetime must be positive, got ${lifetimeS}`);
  const key = Buffer.from(hkdfSync('sha256', secret, 'orvane-content', 'signed file addresses', 32));
  const mac = (path: string, expires: number) =>
    createHmac('sha256', key).update(`${path}\n${expires}`).digest('base64url');

  return {
    sign(path, nowMs) {
      const expires = Math.floor(nowMs / 1000) + lifetimeS;
      const query = new URLSearchParams({ expires: String(expires), signature: mac(path, expires) });
      return { address: `${path}?${query}`, expiresAt: expires * 1000 };
    },
    check(path, expires, signature, nowMs) {
      if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires))
        return { ok: false, reason: 'invalid_signature' };
      if (typeof signature !== 'string' || signature.length !== SIGNATURE_LENGTH) {
        return { ok: false, reason: 'invalid_signature' };
      }
      const expected = Buffer.from(mac(path, Number(expires)));
      if (!timingSafeEqual(expected, Buffer.from(signature)))
        return { ok: false, reason: 'invalid_signature' };
      // Checked after the signature, so a forged address never learns whether its expiry would have passed.
      if (Number(expires) * 1000 <= nowMs) return { ok: false, reason: 'expired' };
      return { ok: true };
    },
  };
}
