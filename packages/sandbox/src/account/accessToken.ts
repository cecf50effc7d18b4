import { SignJWT, errors, jwtVerify } from 'jose';

export const ACCESS_TOKEN_LIFETIME_S = 3600;
/** HS256 wants a key at least as long as its digest (RFC 7518, 3.2). */
const MIN_SECRET_BYTES = 32;

export function accessTokenKey(secret: string): Uint8Array {
  const key = new TextEncoder().encode(secret);
  if (key.length < MIN_SECRET_BYTES) {
    throw new Error(`The token secret must be at least ${MIN_SECRET_BYTES} bytes long (ORVANE_TOKEN_SECRET)`);
  }
  return key;
}

export async function signAccessToken(
  accountId: string,
  key: Uint8Array,
  now: number,
  lifetimeS = ACCESS_TOKEN_LIFETIME_S,
): Promise<string> {
  const issuedAt = Math.floor(now / 1000);
  return new SignJWT({ account: accountId })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(accountId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + lifetimeS)
    .sign(key);
}

export type AccessTokenCheck = { ok: true; accountId: string } | { ok: false; reason: string };

/** Checks signature, algorithm and expiry; never throws for a bad token. */
export async function verifyAccessToken(
  token: string,
  key: Uint8Array,
  now: number,
): Promise<AccessTokenCheck> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      currentDate: new Date(now),
      requiredClaims: ['exp', 'sub'],
    });
    const account = payload.account;
    if (typeof account !== 'string' || account === '' || payload.sub !== account) {
      return { ok: false, reason: 'The access token names no account.' };
    }
    return { ok: true, accountId: account };
  } catch (error) {
    if (error instanceof errors.JWTExpired) return { ok: false, reason: 'The access token has expired.' };
    if (error instanceof errors.JOSEError) return { ok: false, reason: 'The access token is not valid.' };
    throw error;
  }
}
