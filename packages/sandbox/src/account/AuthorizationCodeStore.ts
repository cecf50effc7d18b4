import { randomBytes } from 'node:crypto';

export interface AuthorizationGrant {
  accountId: string;
  challenge: string;
  /** The address the code was sent to; a token request that names a redirect must name this one. */
  redirect: string;
}

interface StoredGrant extends AuthorizationGrant {
  expiresAt: number;
}

export const AUTHORIZATION_CODE_LIFETIME_MS = 60_000;

/** Authorization codes in memory: each one is redeemable once, within its lifetime. */
export class AuthorizationCodeStore {
  private readonly grants = new Map<string, StoredGrant>();

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly lifetimeMs = AUTHORIZATION_CODE_LIFETIME_MS,
  ) {}

  issue(grant: AuthorizationGrant): string {
    this.dropExpired();
    const code = randomBytes(32).toString('base64url');
    this.grants.set(code, { ...grant, expiresAt: this.clock() + this.lifetimeMs });
    return code;
  }

  /** The grant behind a code. Any attempt uses the code up, so a failed exchange cannot be retried with it. */
  redeem(code: string): AuthorizationGrant | undefined {
    const grant = this.grants.get(code);
    this.grants.delete(code);
    if (!grant || this.clock() >= grant.expiresAt) return undefined;
    return { accountId: grant.accountId, challenge: grant.challenge, redirect: grant.redirect };
  }

  private dropExpired() {
    const now = this.clock();
    for (const [code, grant] of this.grants) if (now >= grant.expiresAt) this.grants.delete(code);
  }
}
