import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureEntries as entries } from './testing/fakeSecureStore';
import {
  accountIdFromStorage,
  accountIdFromToken,
  accountTokenFromStorage,
  clearSessionTokens,
  sessionCookieFromStorage,
  setSessionTokens,
  type TokenResponse,
} from './tokenStore';

// expo-secure-store needs the device keychain; this in-memory stand-in keeps the same calls.
jest.mock('expo-secure-store', () => jest.requireActual('./testing/fakeSecureStore'));

const base64Url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const token = (payload: object) =>
  `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(payload)}.signature`;

const response: TokenResponse = {
  access_token: token({ account: 'acct-1' }),
  expires_in: 3600,
  refresh_token: 'refresh-"quoted"-token',
  token_type: 'Bearer',
  scope: 'app',
};

beforeEach(async () => {
  entries.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('stores every token in order with a cookie copy that has no raw double quote', async () => {
  await setSessionTokens(response);
  expect((SecureStore.setItemAsync as jest.Mock).mock.calls.map(([key]) => key)).toEqual([
    'accessToken',
    'expiresIn',
    'refreshToken',
    'tokenType',
    'sessionCookie',
  ]);
  expect(entries.get('expiresIn')).toBe('3600');
  const cookie = (await sessionCookieFromStorage())!;
  expect(cookie).not.toContain('"');
  expect(JSON.parse(cookie.replace(/%22/g, '"'))).toEqual({ authenticated: response });
  expect(cookie.startsWith('{%22authenticated%22:{%22access_token%22:')).toBe(true);
});

test('a failed write keeps the entries written before it', async () => {
  (SecureStore.setItemAsync as jest.Mock)
    .mockImplementationOnce(async (key: string, value: string) => void entries.set(key, value))
    .mockImplementationOnce(async () => {
      throw new Error('keychain locked');
    });
  await expect(setSessionTokens(response)).rejects.toThrow('keychain locked');
  expect([...entries.keys()]).toEqual(['accessToken']);
});

test('clearing removes the tokens and the analytics session, also when nothing is stored', async () => {
  await expect(clearSessionTokens()).resolves.toBeUndefined();
  await setSessionTokens(response);
  await AsyncStorage.setItem('quantelle_session', 's1');
  await AsyncStorage.setItem('other', 'kept');
  await clearSessionTokens();
  expect(entries.size).toBe(0);
  expect(await AsyncStorage.getItem('quantelle_session')).toBeNull();
  expect(await AsyncStorage.getItem('other')).toBe('kept');
  expect(await accountTokenFromStorage()).toBeUndefined();
});

describe('account id from a token', () => {
  test.each([
    ['absent token', undefined, undefined],
    ['empty token', '', undefined],
    ['payload with an account', token({ account: 'acct-9', exp: 1 }), 'acct-9'],
    ['payload without an account', token({ sub: 'x' }), undefined],
    ['numeric account', token({ account: 42 }), '42'],
  ])('%s', async (_name, input, expected) => {
    await expect(accountIdFromToken(input)).resolves.toBe(expected);
  });

  test.each([['not a jwt'], ['a.b.c'], [`x.${Buffer.from('[1]').toString('base64url')}.y`]])(
    'a malformed token %j fails',
    async (input) => {
      await expect(accountIdFromToken(input)).rejects.toThrow();
    },
  );

  test('from storage', async () => {
    expect(await accountIdFromStorage()).toBeUndefined();
    await setSessionTokens(response);
    expect(await accountIdFromStorage()).toBe('acct-1');
  });
});
