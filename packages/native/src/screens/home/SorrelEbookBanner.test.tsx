import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getAttachmentUrl } from '@/data/contentApi/getAttachmentUrl';
import { errorReporter } from '@/platform/errorReporting';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import { accountTokenFromStorage } from '@/session/tokenStore';
import { Providers } from '@/testing/renderWithProviders';

import { HIDDEN_SORREL_EBOOKS_KEY } from './hiddenSorrelEbooks';
import { SorrelEbookBanner } from './SorrelEbookBanner';

jest.mock('@/session/tokenStore', () => ({ accountTokenFromStorage: jest.fn() }));
jest.mock('@/data/contentApi/getAttachmentUrl', () => ({ getAttachmentUrl: jest.fn() }));

const EBOOK = {
  attachmentId: 'ebook-2027',
  title: 'PDF eBook',
  subtitle: 'Prepare for the boards',
  sizeInBytes: 11343755,
};
const ADDRESS = 'https://files.orvane.test/ebook-2027.pdf';

/** Stands for a flag that no layer has. */
const ABSENT = Symbol('absent');

function showBanner(flag: unknown = JSON.stringify(EBOOK)) {
  const flags = { ...DEFAULT_FLAGS } as Record<string, unknown>;
  if (flag === ABSENT) delete flags.sorrelEbookAttachment;
  else flags.sorrelEbookAttachment = flag;
  return render(
    <Providers flags={flags as typeof DEFAULT_FLAGS}>
      <SorrelEbookBanner />
    </Providers>,
  );
}

const banner = () => screen.queryByTestId('sorrel-ebook-banner');
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.mocked(accountTokenFromStorage).mockResolvedValue('access-token');
  jest.mocked(getAttachmentUrl).mockResolvedValue(ADDRESS);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(errorReporter, 'captureException').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('SorrelEbookBanner', () => {
  it('offers the configured eBook at the address the content API gives', async () => {
    showBanner();
    await waitFor(() => expect(banner()).not.toBeNull());
    expect(screen.getByText('PDF eBook')).toBeTruthy();
    expect(screen.getByText('Prepare for the boards')).toBeTruthy();
    // The download button only decorates the link: screen readers are not offered it.
    expect(screen.queryByText('Download now')).toBeNull();
    expect(screen.getByText('Download now', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('11 MB', { includeHiddenElements: true })).toBeTruthy();
    expect(getAttachmentUrl).toHaveBeenCalledWith(expect.any(String), 'ebook-2027', 'access-token');
  });

  it.each<[string, unknown]>([
    ['absent', ABSENT],
    ['the empty text', ''],
    ['text that is not JSON', '{"attachmentId": '],
    ['a record without attachmentId', '{"title":"PDF eBook"}'],
    ['a list', '["ebook-2027"]'],
  ])('draws nothing and reads nothing from the store when the flag is %s', async (_case, flag) => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    showBanner(flag);
    await settle();
    expect(banner()).toBeNull();
    expect(getItem).not.toHaveBeenCalled();
    expect(getAttachmentUrl).not.toHaveBeenCalled();
  });

  it('stays hidden for an eBook opened before, and asks for no address', async () => {
    await AsyncStorage.setItem(HIDDEN_SORREL_EBOOKS_KEY, JSON.stringify(['ebook-2027']));
    showBanner();
    await settle();
    expect(banner()).toBeNull();
    expect(getAttachmentUrl).not.toHaveBeenCalled();
  });

  it('opening it stores its id before the kept ones, hides it, and keeps it hidden when made again', async () => {
    await AsyncStorage.setItem(HIDDEN_SORREL_EBOOKS_KEY, JSON.stringify(['ebook-2026', 'ebook-2027-old']));
    const first = showBanner();
    await waitFor(() => expect(banner()).not.toBeNull());
    fireEvent.press(screen.getByRole('link', { name: 'PDF eBook' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(ADDRESS));
    expect(banner()).toBeNull();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(HIDDEN_SORREL_EBOOKS_KEY))!)).toEqual([
        'ebook-2027',
        'ebook-2026',
        'ebook-2027-old',
      ]),
    );
    first.unmount();

    showBanner();
    await settle();
    expect(banner()).toBeNull();
  });

  it('closing it hides it without storing anything, until it is made again', async () => {
    const first = showBanner();
    await waitFor(() => expect(banner()).not.toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(banner()).toBeNull();
    expect(await AsyncStorage.getItem(HIDDEN_SORREL_EBOOKS_KEY)).toBeNull();
    first.unmount();

    showBanner();
    await waitFor(() => expect(banner()).not.toBeNull());
  });

  it.each([
    [
      'the token cannot be read',
      () => jest.mocked(accountTokenFromStorage).mockRejectedValue(new Error('locked')),
    ],
    ['the content API fails', () => jest.mocked(getAttachmentUrl).mockRejectedValue(new Error('503'))],
  ])('stays hidden and reports it when %s', async (_case, fail) => {
    fail();
    showBanner();
    await waitFor(() => expect(errorReporter.captureException).toHaveBeenCalled());
    expect(banner()).toBeNull();
  });

  it('stays hidden without a stored token', async () => {
    jest.mocked(accountTokenFromStorage).mockResolvedValue(undefined);
    showBanner();
    await settle();
    expect(banner()).toBeNull();
    expect(getAttachmentUrl).not.toHaveBeenCalled();
  });
});
