import { SESSION_KEY as ANALYTICS_SESSION_KEY } from '@/platform/analytics';
import { jwtDecoder } from '@/platform/jwt';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';

/** The account service's token response; further fields travel along in the cookie copy. */
export interface TokenResponse {
  access_token: string;
  expires_in: number | string;
  refresh_token: string;
  token_type: string;
  [field: string]: unknown;
}

export const TOKEN_KEYS = {
  accessToken: 'accessToken',
  expiresIn: 'expiresIn',
  refreshToken: 'refreshToken',
  tokenType: 'tokenType',
  sessionCookie: 'sessionCookie',
} as const;

/** The web site's session cookie value: {"authenticated": response} as compact JSON with every `"` as `%22`. */
export function sessionCookieFor(response: TokenResponse): string {
  return JSON.stringify({ authenticated: response }).replace(/"/g, '%22');
}

/** Writes the tokens one after the other; entries written before a failure stay. */
export async function setSessionTokens(response: TokenResponse): Promise<void> {
  await secureStore.setItem(TOKEN_KEYS.accessToken, String(response.access_token));
  await secureStore.setItem(TOKEN_KEYS.expiresIn, String(response.expires_in));
  await secureStore.setItem(TOKEN_KEYS.refreshToken, String(response.refresh_token));
  await secureStore.setItem(TOKEN_KEYS.tokenType, String(response.token_type));
  await secureStore.setItem(TOKEN_KEYS.sessionCookie, sessionCookieFor(response));
}

export async function clearSessionTokens(): Promise<void> {
  await Promise.all([
    secureStore.removeItem(TOKEN_KEYS.accessToken),
    secureStore.removeItem(TOKEN_KEYS.expiresIn),
    secureStore.removeItem(TOKEN_KEYS.refreshToken),
    secureStore.removeItem(TOKEN_KEYS.sessionCookie),
    secureStore.removeItem(TOKEN_KEYS.tokenType),
    keyValueStore.removeItem(ANALYTICS_SESSION_KEY),
  ]);
}

export async function accountTokenFromStorage(): Promise<string | undefined> {
  return (await secureStore.getItem(TOKEN_KEYS.accessToken)) ?? undefined;
}

export async function sessionCookieFromStorage(): Promise<string | undefined> {
  return (await secureStore.getItem(TOKEN_KEYS.sessionCookie)) ?? undefined;
}

/** The `account` claim of the token's payload. The token is decoded, never verified. */
export async function accountIdFromToken(token: string | undefined | null): Promise<string | undefined> {
  if (!token) return undefined;
  const account = jwtDecoder.decodePayload(token).account;
  if (typeof account === 'string') return account || undefined;
  if (typeof account === 'number') return String(account);
  return undefined;
}

export async function accountIdFromStorage(): Promise<string | undefined> {
  return accountIdFromToken(await accountTokenFromStorage());
}
