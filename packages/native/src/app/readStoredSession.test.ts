import * as SecureStore from 'expo-secure-store';

import { readStoredSession } from './readStoredSession';

// expo-secure-store needs the device keychain. This in-memory stand-in has plain functions, so the tests' spies on
// them are restored to it.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    entries,
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});
const secureEntries = (SecureStore as unknown as { entries: Map<string, string> }).entries;

function tokenWith(payload: unknown): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}

describe('readStoredSession', () => {
  beforeEach(() => {
    jest.restoreAllMocks();
    secureEntries.clear();
  });

  it.each([
    ['no stored token', null, { tokenFromStorage: undefined, accountIdFromToken: undefined }, false],
    ['a token naming an account', tokenWith({ account: 'acct-7' }), { accountIdFromToken: 'acct-7' }, false],
    ['a token without an account', tokenWith({ sub: 'x' }), { accountIdFromToken: undefined }, false],
    [
      'a token that is not a JWT',
      'not-a-token',
      { tokenFromStorage: undefined, accountIdFromToken: undefined },
      true,
    ],
  ])('%s', async (_name, stored, expected, reported) => {
    jest.spyOn(SecureStore, 'getItemAsync').mockResolvedValue(stored);
    const report = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const session = await readStoredSession(report);
    expect(session).toMatchObject(expected);
    if (stored && !reported) expect(session.tokenFromStorage).toBe(stored);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('goes on as if no token were stored when the secure store fails', async () => {
    const failure = new Error('keychain locked');
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(failure);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const report = jest.fn();
    await expect(readStoredSession(report)).resolves.toEqual({
      tokenFromStorage: undefined,
      accountIdFromToken: undefined,
    });
    expect(report).toHaveBeenCalledWith(failure);
  });

  describe('a stored token that cannot be read as a token is removed with the rest of the session', () => {
    it.each([
      ['a word', 'garbage'],
      ['three parts that are no JSON', 'not.a.token'],
      ['a payload that is a list', tokenWith([1, 2])],
      ['a payload that is a number', tokenWith(7)],
    ])('%s', async (_name, stored) => {
      for (const key of ['accessToken', 'expiresIn', 'refreshToken', 'tokenType', 'sessionCookie'])
        secureEntries.set(key, key === 'accessToken' ? stored : 'kept');
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const report = jest.fn();
      await expect(readStoredSession(report)).resolves.toEqual({
        tokenFromStorage: undefined,
        accountIdFromToken: undefined,
      });
      expect(report).toHaveBeenCalledTimes(1);
      // The next start finds no session instead of the same damaged one.
      expect([...secureEntries.keys()]).toEqual([]);
    });

    it('a readable token stays, with or without an account', async () => {
      for (const stored of [tokenWith({ account: 'acct-7' }), tokenWith({ sub: 'x' })]) {
        secureEntries.set('accessToken', stored);
        await readStoredSession(jest.fn());
        expect(secureEntries.get('accessToken')).toBe(stored);
      }
    });
  });
});
