import md5 from 'blueimp-md5';
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoService } from './types';

export const crypto: CryptoService = {
  sha256: async (data) =>
    new Uint8Array(
      await ExpoCrypto.digest(ExpoCrypto.CryptoDigestAlgorithm.SHA256, data as Uint8Array<ArrayBuffer>),
    ),
  randomBytes: (count) => ExpoCrypto.getRandomBytes(count),
  randomUUID: () => ExpoCrypto.randomUUID(),
  md5: (text) => md5(text),
};

export type { CryptoService } from './types';
