import * as SecureStore from 'expo-secure-store';

import { readStoredSession } from './readStoredSession';

function tokenWith(payload: unknown): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}

describe('readStoredSession', () => {
  beforeEach(() => jest.restoreAllMocks());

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
});
