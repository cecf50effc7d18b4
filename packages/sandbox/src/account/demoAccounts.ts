import { DEMO_ACCOUNT_LOGINS, type DemoAccountLogin } from '../demo/demoAccounts.ts';

// One list for the sign-in page and the seeded "Accounts" documents, so the two never disagree.
export type DemoAccount = DemoAccountLogin;
export const DEMO_ACCOUNTS: readonly DemoAccount[] = DEMO_ACCOUNT_LOGINS;

/** E-mail addresses compare without case and surrounding spaces, as people type them. */
export function findDemoAccountByEmail(email: string, accounts: readonly DemoAccount[] = DEMO_ACCOUNTS) {
  const wanted = email.trim().toLowerCase();
  return accounts.find((account) => account.email.toLowerCase() === wanted);
}

export function findDemoAccountById(id: string, accounts: readonly DemoAccount[] = DEMO_ACCOUNTS) {
  return accounts.find((account) => account.id === id);
}
