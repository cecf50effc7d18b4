import { generateCodeChallenge, generateCodeVerifier } from './pkce';

// expo-crypto's digest needs the device (jest-expo answers with zeros); Node's crypto gives the same digests and
// random bytes.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digest: async (_algorithm: string, data: Uint8Array) => {
      const digest: Buffer = nodeCrypto.createHash('sha256').update(data).digest();
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.length);
    },
    getRandomBytes: (count: number) => new Uint8Array(nodeCrypto.randomBytes(count)),
  };
});

const UNRESERVED_43_TO_128 = /^[A-Za-z0-9\-._~]{43,128}$/;

describe('PKCE', () => {
  it('computes the S256 challenge of the worked example in RFC 7636, appendix B', async () => {
    await expect(generateCodeChallenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).resolves.toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  it('gives a challenge without padding or the "+" and "/" of plain base64', async () => {
    // Digests of these verifiers hold bytes that plain base64 writes as "+" and "/".
    const challenges = await Promise.all(
      Array.from({ length: 50 }, (_, i) => generateCodeChallenge(`verifier-${i}`)),
    );
    for (const challenge of challenges) expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenges.join('')).toMatch(/[-_]/);
  });

  it('makes a new verifier of 43 to 128 unreserved characters every time', () => {
    const verifiers = Array.from({ length: 200 }, generateCodeVerifier);
    for (const verifier of verifiers) expect(verifier).toMatch(UNRESERVED_43_TO_128);
    expect(new Set(verifiers).size).toBe(verifiers.length);
  });
});
