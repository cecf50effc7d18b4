/*
 * Checks that DocumentConnector shows nothing until the content API has answered, then opens the
 * answered address and records the view. Tokens go into an in-memory secure store, while fetch and
 * Linking are replaced, so reading the token and asking for the address run their own code against
 * a prepared answer. The failing cases change only what fetch answers, and expect a report with
 * the document still hidden.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ENV } from '@/config/env';
import { errorReporter } from '@/platform/errorReporting';
import { setSessionTokens } from '@/session/tokenStore';

import { DocumentConnector } from './DocumentConnector';

// expo-secure-store needs the device keychain; this in-memory stand-in keeps the same calls.
jest.mock('expo-secure-store', () => jest.requireActual('@/session/testing/fakeSecureStore'));

const ACCESS_TOKEN = 'long-lived-access-token';
const SIGNED = 'https://content.test/files/guide.pdf?expires=1700000000&signature=abc';
const attachment = {
  id: 'att-1',
  title: 'Guide',
  subtitle: 'Dosing',
  fileSize: 2097152,
  mimeType: 'application/pdf',
};

let fetchMock: jest.Mock;
beforeEach(async () => {
  // Must finish before a render: the connector asks for no address until it has read a token from
  // the store.
  await setSessionTokens({
    access_token: ACCESS_TOKEN,
    expires_in: 3600,
    refresh_token: 'r',
    token_type: 'Bearer',
  });
  // Builds a new Response for each call, since a response body can be read only once.
  fetchMock = jest.fn(async () => new Response(JSON.stringify({ url: SIGNED, expiresAt: 1700000000 })));
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Undoes the spies. fetch was assigned rather than spied on, so the next beforeEach replaces it
// instead.
afterEach(() => jest.restoreAllMocks());

describe('DocumentConnector', () => {
  it('opens the signed address from the content API, never one with the access token, and records the view', async () => {
    const addViewedAttachment = jest.fn(() => Promise.resolve());
    render(<DocumentConnector attachment={attachment} addViewedAttachment={addViewedAttachment} />);
    // Checked straight after the render: the token and the address both arrive through promises,
    // so neither can be there yet.
    expect(screen.queryByTestId('document-att-1')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('document-att-1')).toBeTruthy());
    // 2097152 / 1024 / 102.4 is 20, and 20 / 10 gives "2 MB".
    expect(screen.getByText('2 MB')).toBeTruthy();

    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // Trailing slashes are cut from the configured base, so exactly one slash comes before
    // "attachments".
    expect(address).toBe(`${ENV.jsonApiUri.replace(/\/+$/, '')}/attachments/att-1`);
    expect((init.headers as Record<string, string>).authorization).toBe(`Bearer ${ACCESS_TOKEN}`);

    fireEvent.press(screen.getByTestId('document-att-1-download'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(SIGNED));
    expect(String((Linking.openURL as jest.Mock).mock.calls[0][0])).not.toContain(ACCESS_TOKEN);
    // The view is recorded from a promise callback, not during the press itself; the wait above
    // lets that callback run.
    expect(addViewedAttachment).toHaveBeenCalledWith('att-1');
  });

  it.each([
    ['the content API refuses', async () => new Response('{"error":"invalid_token"}', { status: 401 })],
    ['the content API gives no address', async () => new Response('{"url":"javascript:alert(1)"}')],
    ['the network fails', async () => Promise.reject(new TypeError('Network request failed'))],
  ])('keeps the document hidden and reports it when %s', async (_name, answer) => {
    // Replaces the good answer before the render. The second case has status 200, so a successful
    // status alone must not be enough to show the document.
    fetchMock.mockImplementation(answer);
    const report = jest.spyOn(errorReporter, 'captureMessage').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<DocumentConnector attachment={attachment} />);
    await waitFor(() => expect(report).toHaveBeenCalled());
    expect(log).toHaveBeenCalled();
    expect(screen.queryByTestId('document-att-1')).toBeNull();
  });
});
