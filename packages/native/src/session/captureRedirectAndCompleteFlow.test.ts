import { captureRedirectAndCompleteFlow } from './captureRedirectAndCompleteFlow';

const AUTH_HOST = 'http://auth.test:8700';
const VERIFIER = 'v'.repeat(43);
const REDIRECT = `${AUTH_HOST}/unimportant?code=c0de&state=x`;
const TOKENS = {
  access_token: 'header.payload.signature',
  expires_in: 3600,
  refresh_token: 'r',
  token_type: 'Bearer',
};

/** A fetch answer as the app's fetch gives it: a status and a body read as JSON. */
function answer(status: number, body: string) {
  return {
    status,
    ok: status >= 200 && status < 300,
    json: async () => JSON.parse(body),
  } as unknown as Response;
}

let fetchMock: jest.Mock;
beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

describe('captureRedirectAndCompleteFlow', () => {
  it('posts code and verifier to the token endpoint and completes with the token response', async () => {
    fetchMock.mockResolvedValue(answer(200, JSON.stringify({ ...TOKENS, scope: 'app' })));
    await expect(captureRedirectAndCompleteFlow(VERIFIER, AUTH_HOST)(REDIRECT)).resolves.toEqual({
      ...TOKENS,
      scope: 'app',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${AUTH_HOST}/api/account/token`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(init.body).toBe(
      '{"code":"c0de","code_verifier":"vvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvvv","grant_type":"authorization_code","code_challenge_method":"S256"}',
    );
  });

  it('leaves the code key out when the address has no code', async () => {
    fetchMock.mockResolvedValue(answer(200, JSON.stringify(TOKENS)));
    await captureRedirectAndCompleteFlow(VERIFIER, AUTH_HOST)(`${AUTH_HOST}/unimportant?codex=1`);
    expect(Object.keys(JSON.parse(fetchMock.mock.calls[0][1].body))).toEqual([
      'code_verifier',
      'grant_type',
      'code_challenge_method',
    ]);
  });

  const failures: [name: string, respond: () => Promise<Response>, kind: string, message: RegExp][] = [
    [
      'an exchange the service refuses',
      async () =>
        answer(400, '{"error":"invalid_grant","error_description":"The code verifier does not match"}'),
      'Error',
      /^invalid_grant$/,
    ],
    [
      'an error field beside a success status',
      async () => answer(200, JSON.stringify({ ...TOKENS, error: 'server_busy' })),
      'Error',
      /^server_busy$/,
    ],
    ['a body that is not JSON', async () => answer(502, '<html>Bad gateway</html>'), 'SyntaxError', /./],
    [
      'a network failure',
      async () => {
        throw new TypeError('Network request failed');
      },
      'TypeError',
      /Network request failed/,
    ],
    [
      'a failure status without an error field',
      async () => answer(500, '{"message":"oops"}'),
      'Error',
      /status 500/,
    ],
    [
      'a success without an access token',
      async () => answer(200, '{"token_type":"Bearer"}'),
      'Error',
      /no access token/,
    ],
    [
      'a success with an empty access token',
      async () => answer(200, '{"access_token":""}'),
      'Error',
      /no access token/,
    ],
    ['a success whose body is null', async () => answer(200, 'null'), 'Error', /no access token/],
  ];
  it.each(failures)('fails on %s', async (_name, respond, kind, message) => {
    fetchMock.mockImplementation(respond);
    const failure = await captureRedirectAndCompleteFlow(
      VERIFIER,
      AUTH_HOST,
    )(REDIRECT).then(
      () => undefined,
      (error: Error) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(failure?.name).toBe(kind);
    expect(failure?.message).toMatch(message);
    // Whatever went wrong, no token travels in the failure.
    expect(failure?.message).not.toContain('header.payload.signature');
  });
});
