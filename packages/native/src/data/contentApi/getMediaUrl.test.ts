/*
 * These tests run the media and attachment address functions against a replaced fetch, so no
 * request leaves the process. Each case queues the answers first, then calls the function and
 * checks the address, the request that was sent or the error.
 */
import { getAttachmentUrl } from './getAttachmentUrl';
import { getMediaUrl } from './getMediaUrl';

const TOKEN = 'header.payload.signature';
let fetchMock: jest.Mock;

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

/**
 * Answers are used up in call order, one per request. A string is sent as it stands, which lets a
 * case supply a body that is not valid JSON.
 */
const answer = (status: number, body: unknown) =>
  fetchMock.mockResolvedValueOnce(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }),
  );

describe('content addresses', () => {
  it('ask the content API with the token as a bearer token and answer its signed address', async () => {
    answer(200, {
      url: 'http://127.0.0.1:8700/media/files/m%2F1.mp3?expires=1&signature=s',
      expiresAt: 1000,
    });
    answer(200, { url: 'http://127.0.0.1:8700/attachments/files/summary~c?expires=1&signature=s' });

    // The base ends in a slash and the id contains one: the first is dropped and the second is
    // encoded, so the request goes to /media/m%2F1.
    await expect(getMediaUrl('http://127.0.0.1:8700/', 'm/1', TOKEN)).resolves.toBe(
      'http://127.0.0.1:8700/media/files/m%2F1.mp3?expires=1&signature=s',
    );
    await expect(getAttachmentUrl('http://127.0.0.1:8700', 'summary~c', TOKEN)).resolves.toMatch(
      /attachments\/files/,
    );
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.headers.authorization])).toEqual([
      ['http://127.0.0.1:8700/media/m%2F1', `Bearer ${TOKEN}`],
      ['http://127.0.0.1:8700/attachments/summary~c', `Bearer ${TOKEN}`],
    ]);
  });

  it('give no media address without a token, and ask nothing', async () => {
    await expect(getMediaUrl('http://127.0.0.1:8700', 'm1', undefined)).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', 401, { error: 'invalid_token' }, /answered 401 for \/media\/m1/],
    ['a body that is not JSON', 200, '<html>', /gave no address/],
    ['an answer without an address', 200, { expiresAt: 1 }, /gave no address/],
    ['an address of another kind', 200, { url: 'javascript:alert(1)' }, /gave no address/],
  ])('fail readably on %s, without the token in the message', async (_name, status, body, message) => {
    answer(status, body);
    // The promise is kept and checked twice because only one answer is queued; a second call would
    // find no response.
    const failure = getMediaUrl('http://127.0.0.1:8700', 'm1', TOKEN);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(TOKEN);
  });
});
