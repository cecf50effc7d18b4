import type { AccountRecord } from './accountTypes';

/** The name shown with the account's comments: its alias, else the first name and the last name's initial. */
export function accountAlias(
  account: Pick<AccountRecord, 'commentingAlias' | 'firstName' | 'lastName'>,
): string {
  if (typeof account.commentingAlias === 'string' && account.commentingAlias !== '')
    return account.commentingAlias;
  const firstName = typeof account.firstName === 'string' ? account.firstName : '';
  const lastName = typeof account.lastName === 'string' ? account.lastName : '';
  return `${firstName} ${lastName.charAt(0)}.`;
}
