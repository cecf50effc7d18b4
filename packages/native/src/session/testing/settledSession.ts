import type { FirebaseAccount } from '@/session/FirebaseAccountProvider';

/**
 * A settled session as the views read it from FirebaseAccountContext: signed in as the account, or signed out /
 * anonymous without one; its operations do nothing.
 */
export function settledSession(
  accountId: string | undefined,
  fields: Partial<FirebaseAccount> = {},
): FirebaseAccount {
  return {
    isInitialized: true,
    accountId,
    isAdmin: false,
    resetToken: () => undefined,
    signOut: async () => undefined,
    ...fields,
  };
}
