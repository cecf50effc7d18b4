import { crypto } from '@/platform/crypto';

const HASHED = /^[0-9a-f]{32}$/;

/**
 * The Gravatar picture address of an e-mail address: the MD5 digest of the trimmed, lower-cased address (an
 * address that already is such a digest is used as it is), over https, 64 pixels. No address gives none.
 */
export function getAvatarUri(email: string | null | undefined): string | undefined {
  if (typeof email !== 'string') return undefined;
  const address = email.trim().toLowerCase();
  if (address === '') return undefined;
  const hash = HASHED.test(address) ? address : crypto.md5(address);
  return `https://www.gravatar.com/avatar/${hash}?size=64`;
}
