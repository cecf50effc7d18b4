import { accountIdFromToken, accountTokenFromStorage, clearSessionTokens } from '@/session/tokenStore';

export interface StoredSession {
  tokenFromStorage: string | undefined;
  accountIdFromToken: string | undefined;
}

const NO_SESSION: StoredSession = { tokenFromStorage: undefined, accountIdFromToken: undefined };

/**
 * The stored access token and the account it names. A token that cannot be read or decoded is reported and
 * treated as absent, so start-up goes on to the sign-in page instead of staying on the splash screen. A token that
 * was read but cannot be decoded is damaged: it is removed with the rest of the session's tokens, so the next start
 * does not meet it again. A store that cannot be read keeps what it holds.
 */
export async function readStoredSession(report: (error: unknown) => void): Promise<StoredSession> {
  let tokenFromStorage: string | undefined;
  try {
    tokenFromStorage = await accountTokenFromStorage();
  } catch (error) {
    report(error);
    return NO_SESSION;
  }
  try {
    return { tokenFromStorage, accountIdFromToken: await accountIdFromToken(tokenFromStorage) };
  } catch (error) {
    report(error);
    await clearSessionTokens().catch((clearing: unknown) => report(clearing));
    return NO_SESSION;
  }
}
