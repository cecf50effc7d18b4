import { ENV } from '@/config/env';

import type { TokenResponse } from './tokenStore';

export const TOKEN_PATH = '/api/account/token';

/**
 * Gives the operation that exchanges the authorization code on a redirect address, together with the verifier, for
 * the account service's tokens. It fails with the service's `error` text when the service refuses, and also when
 * the answer is not a success (2xx) or carries no access token, so a broken answer is never taken for a sign-in.
 * Network failures and bodies that are not JSON fail with their own errors (TypeError, SyntaxError).
 */
export function captureRedirectAndCompleteFlow(
  codeVerifier: string,
  authHost: string = ENV.authHost,
): (redirectUrl: string) => Promise<TokenResponse> {
  return async (redirectUrl) => {
    const code = new URL(redirectUrl).searchParams.get('code');
    const response = await fetch(authHost + TOKEN_PATH, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      // Key order as the service documents it; without a code the key is left out.
      body: JSON.stringify({
        ...(code !== null ? { code } : {}),
        code_verifier: codeVerifier,
        grant_type: 'authorization_code',
        code_challenge_method: 'S256',
      }),
    });
    const result: unknown = await response.json();
    const fields =
      typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : undefined;
    if (fields?.error) throw new Error(String(fields.error));
    if (response.status < 200 || response.status > 299) {
      throw new Error(`The account service answered the token request with status ${response.status}`);
    }
    if (typeof fields?.access_token !== 'string' || fields.access_token === '') {
      throw new Error('The token response has no access token');
    }
    return fields as TokenResponse;
  };
}
