import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { errorReporter } from '@/platform/errorReporting';

import { OPEN_URL_FAILED_MESSAGE, OpenURLOnClick } from './OpenURLOnClick';

describe('OpenURLOnClick', () => {
  let order: string[];
  beforeEach(() => {
    order = [];
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'));
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      order.push(`open ${url}`);
    });
    jest.spyOn(errorReporter, 'captureMessage').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  function tap(url: string) {
    render(
      <OpenURLOnClick url={url} onPress={() => order.push('onPress')} accessibilityLabel="eBook">
        <Text>Get it</Text>
      </OpenURLOnClick>,
    );
    fireEvent.press(screen.getByRole('link', { name: 'eBook' }));
  }

  it('calls onPress and then opens an address the platform can open', async () => {
    tap('https://files.orvane.test/ebook.pdf');
    await waitFor(() => expect(order).toEqual(['onPress', 'open https://files.orvane.test/ebook.pdf']));
    expect(errorReporter.captureMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['an address the platform cannot open', 'unknown-scheme:ebook', false],
    ['a script address, even where the platform would take it', 'javascript:alert(1)', true],
  ])('reports %s and does nothing else', async (_case, url, platformCanOpen) => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(platformCanOpen);
    tap(url);
    await waitFor(() => expect(errorReporter.captureMessage).toHaveBeenCalledWith(OPEN_URL_FAILED_MESSAGE));
    expect(order).toEqual([]);
  });
});
