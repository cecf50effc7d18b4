import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

import { findDemoAccountByEmail, type DemoAccount } from './demoAccounts.ts';

const KEY_LENGTH = 64;

function derive(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

interface StoredHash {
  salt: Buffer;
  hash: Buffer;
}

export interface CredentialCheck {
  /** The account whose e-mail and password these are, or undefined. */
  check(email: string, password: string): Promise<DemoAccount | undefined>;
}

/**
 * Hashes the demo password once per account (scrypt, own salt each) and keeps only the hashes, so the plain
 * password is not held by the service after start.
 */
export async function createCredentialCheck(
  accounts: readonly DemoAccount[],
  password: string,
): Promise<CredentialCheck> {
  const hashes = new Map<string, StoredHash>();
  for (const account of accounts) {
    const salt = randomBytes(16);
    hashes.set(account.id, { salt, hash: await derive(password, salt) });
  }
  // Unknown addresses are checked against a throw-away hash so they take as long as known ones.
  const decoySalt = randomBytes(16);
  const decoy: StoredHash = { salt: decoySalt, hash: await derive(randomBytes(32), decoySalt) };

  return {
    async check(email, candidate) {
      const account = findDemoAccountByEmail(email, accounts);
      const stored = (account && hashes.get(account.id)) ?? decoy;
      const hash = await derive(candidate, stored.salt);
      const matches = timingSafeEqual(hash, stored.hash);
      return matches && stored !== decoy ? account : undefined;
    },
  };
}
