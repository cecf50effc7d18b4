import { cloudAuth, type CloudAuthHandle, type CloudUser } from '@/platform/cloudAuth';
import { errorMessage } from '@/platform/errorReporting';

import { TokenConnectionError } from './TokenConnectionError';

/** The account service's endpoint that turns an access token into a Firebase custom token. */
export const FIREBASE_TOKEN_PATH = '/api/account/firebase-token';
export const FIREBASE_TOKEN_TIMEOUT_MS = 20_000;

/** Statuses of a gateway in front of the account service that could not reach it. */
const UNREACHABLE_STATUSES = new Set([502, 503, 504]);

/** The account service answered, but not with a custom token (refused access token, broken answer). */
export class FirebaseTokenRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'FirebaseTokenRequestError';
  }
}

export interface AuthenticateOptions {
  /** Aborts the request when the caller no longer wants the sign-in; the sign-in is then not made. */
  signal?: AbortSignal;
  timeoutMs?: number;
}

/**
 * Signs the account that the access token belongs to into Firebase Authentication: asks the account service for a
 * custom token (the service decides the account from the token, so the cloud user is always the token's account),
 * then signs in with it. Fails with `TokenConnectionError` when the service cannot be reached. Neither token ever
 * appears in an error message.
 */
export async function authenticateWithFirebase(
  auth: CloudAuthHandle,
  authHost: string,
  accessToken: string,
  options: AuthenticateOptions = {},
): Promise<CloudUser> {
  const customToken = await requestCustomToken(authHost, accessToken, options);
  if (options.signal?.aborted) throw abortError();
  return cloudAuth.signInWithCustomToken(auth, customToken);
}

async function requestCustomToken(authHost: string, accessToken: string, options: AuthenticateOptions) {
  const { signal, timeoutMs = FIREBASE_TOKEN_TIMEOUT_MS } = options;
  if (signal?.aborted) throw abortError();
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort);
  try {
    let status: number;
    let text: string;
    try {
      const response = await fetch(`${authHost.replace(/\/+$/, '')}${FIREBASE_TOKEN_PATH}`, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
        signal: controller.signal,
      });
      status = response.status;
      text = await response.text();
    } catch (error) {
      if (signal?.aborted) throw abortError();
      if (timedOut) throw new TokenConnectionError('The account service did not answer in time.');
      throw new TokenConnectionError(`The account service could not be reached: ${errorMessage(error)}`, {
        cause: error,
      });
    }
    return readCustomToken(status, text);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

function readCustomToken(status: number, text: string): string {
  if (UNREACHABLE_STATUSES.has(status)) {
    throw new TokenConnectionError(`The account service is unavailable (HTTP ${status}).`);
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  if (status < 200 || status > 299) {
    const code = typeof record.error === 'string' ? record.error : undefined;
    const description = typeof record.error_description === 'string' ? `: ${record.error_description}` : '.';
    throw new FirebaseTokenRequestError(
      `The account service refused the Firebase token request (HTTP ${status}${code ? ` ${code}` : ''})${description}`,
      status,
      code,
    );
  }
  if (body === undefined) {
    throw new FirebaseTokenRequestError(`The account service's answer (HTTP ${status}) is not JSON.`, status);
  }
  if (typeof record.token !== 'string' || record.token === '') {
    throw new FirebaseTokenRequestError(
      'The account service answered without a Firebase custom token.',
      status,
    );
  }
  return record.token;
}

function abortError(): Error {
  const error = new Error('The Firebase sign-in was cancelled.');
  error.name = 'AbortError';
  return error;
}
