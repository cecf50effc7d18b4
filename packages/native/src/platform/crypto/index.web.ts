import md5 from 'blueimp-md5';

import type { CryptoService } from './types';

/** Web Crypto; available on every page served over https or from localhost. */
export const crypto: CryptoService = {
  sha256: async (data) =>
    new Uint8Array(await globalThis.crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>)),
  randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  randomUUID: () => globalThis.crypto.randomUUID(),
  md5: (text) => md5(text),
};

export type { CryptoService } from './types';
