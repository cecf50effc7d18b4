import { fireEvent, render, screen } from '@testing-library/react-native';

import { DownloadButton, type DownloadButtonProps } from './DownloadButton';
import { drawnIconNames } from './testing/drawnIconNames';

function renderButton(props: Partial<DownloadButtonProps>) {
  const handlers = { onDownload: jest.fn(), onPressAfterDownload: jest.fn() };
  render(<DownloadButton testID="episode-download" {...handlers} {...props} />);
  return handlers;
}

describe('DownloadButton', () => {
  it.each<
    [
      string,
      Partial<DownloadButtonProps>,
      { text: string; icons: string[]; pressed: 'onDownload' | 'onPressAfterDownload' },
    ]
  >([
    [
      'nothing downloaded',
      { downloadProgress: 0 },
      { text: 'Download', icons: ['circle-down-arrow--grey'], pressed: 'onDownload' },
    ],
    [
      'a given label',
      { downloadText: 'Download now' },
      { text: 'Download now', icons: ['circle-down-arrow--grey'], pressed: 'onDownload' },
    ],
    [
      'partly downloaded, not running',
      { downloadProgress: 0.4 },
      { text: 'Download', icons: ['circle-down-arrow--grey'], pressed: 'onDownload' },
    ],
    [
      'in progress',
      { downloadProgress: 0.4, downloadInProgress: true },
      { text: 'Downloading', icons: ['rectangle--blue'], pressed: 'onPressAfterDownload' },
    ],
    [
      'downloaded',
      { downloadProgress: 1 },
      { text: 'Remove Download', icons: ['circle-down-arrow--blue'], pressed: 'onPressAfterDownload' },
    ],
    [
      'light, downloaded',
      { downloadProgress: 1, theme: 'light' },
      { text: 'Remove Download', icons: ['circle-down-arrow--white'], pressed: 'onPressAfterDownload' },
    ],
    [
      'light, in progress',
      { downloadProgress: 0.2, downloadInProgress: true, theme: 'light' },
      { text: 'Downloading', icons: ['rectangle--white'], pressed: 'onPressAfterDownload' },
    ],
  ])('%s', (_name, props, expected) => {
    const handlers = renderButton(props);
    expect(screen.getByText(expected.text)).toBeTruthy();
    expect(drawnIconNames()).toEqual(expected.icons);
    fireEvent.press(screen.getByTestId('episode-download'));
    expect(handlers[expected.pressed]).toHaveBeenCalledTimes(1);
    const other = expected.pressed === 'onDownload' ? 'onPressAfterDownload' : 'onDownload';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('shows the progress ring at the download progress while in progress', () => {
    renderButton({ downloadInProgress: true, downloadProgress: 0.25 });
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(25);
  });

  it('adds the size when given and ignores presses when disabled', () => {
    const handlers = renderButton({ sizeInBytes: 5242880, disabled: true });
    expect(screen.getByText('5 MB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('episode-download'));
    expect(handlers.onDownload).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing downloaded', { downloadProgress: 0 }, 'Download 2 MB', undefined],
    [
      'downloading',
      { downloadInProgress: true, downloadProgress: 0.4 },
      'Downloading 2 MB',
      'Stops the download',
    ],
    ['downloaded', { downloadProgress: 1 }, 'Remove Download 2 MB', undefined],
  ])('is named by what it shows when %s, with a hint of what a press does', (_case, props, name, hint) => {
    renderButton({ ...props, sizeInBytes: 2 * 1024 * 1024 });
    const button = screen.getByTestId('episode-download');
    expect(button.props.accessibilityLabel).toBe(name);
    expect(button.props.accessibilityHint).toBe(hint);
  });
});
