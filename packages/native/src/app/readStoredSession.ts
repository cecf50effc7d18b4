import { accountIdFromToken, accountTokenFromStorage } from '@/session/tokenStore';

export interface StoredSession {
  tokenFromStorage: string | undefined;
  accountIdFromToken: string | undefined;
}

/**
 * The stored access token and the account it names. A token that cannot be read or decoded is reported and
 * treated as absent, so start-up goes on to the sign-in page instead of staying on the splash screen.
 */
export async function readStoredSession(report: (error: unknown) => void): Promise<StoredSession> {
  try {
    const tokenFromStorage = await accountTokenFromStorage();
    const accountId = await accountIdFromToken(tokenFromStorage);
    return { tokenFromStorage, accountIdFromToken: accountId };
  } catch (error) {
    report(error);
    return { tokenFromStorage: undefined, accountIdFromToken: undefined };
  }
}
