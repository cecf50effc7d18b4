import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { randomUUID } from 'node:crypto';

export interface CustomTokenMinter {
  mint(accountId: string, claims: { isAdmin: boolean }): Promise<string>;
  close(): Promise<void>;
}

/**
 * Firebase custom tokens for the Auth emulator. firebase-admin picks its signer from FIREBASE_AUTH_EMULATOR_HOST
 * when the Auth instance is made, and only there does it need no service-account credentials; the sandbox never
 * talks to a real project.
 */
export function createCustomTokenMinter({
  projectId,
  authEmulatorHost,
}: {
  projectId: string;
  authEmulatorHost: string;
}): CustomTokenMinter {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  // A named app of our own, so other firebase-admin users in the process keep their default app.
  const app = initializeApp({ projectId }, `orvane-account-${randomUUID()}`);
  const auth = getAuth(app);
  return {
    mint: (accountId, claims) => auth.createCustomToken(accountId, { isAdmin: claims.isAdmin }),
    close: () => deleteApp(app),
  };
}
