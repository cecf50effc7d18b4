/*
 * Tests the size text of a document by itself, and then the drawn row with its icon, texts and
 * link name. A size that cannot be written must not take the download away, which the last test
 * checks.
 */
import { render, screen } from '@testing-library/react-native';

import { Document, formatDocumentSize } from './Document';

describe('Document', () => {
  // Sizes are counted in units of 1048576 bytes with at most one decimal: 11343755 is about 10.82
  // and gives 10.8, 2097152 is exactly 2 and gets no ".0", and 52429 lies just above 0.05 and
  // rounds up to 0.1. Zero is a valid size; NaN, negative numbers and strings are not.
  it.each([
    [11343755, '10.8 MB'],
    [2097152, '2 MB'],
    [0, '0 MB'],
    [52429, '0.1 MB'],
    [undefined, undefined],
    [Number.NaN, undefined],
    [-5, undefined],
    ['2097152', undefined],
  ])('writes %p bytes as %p', (bytes, text) => expect(formatDocumentSize(bytes)).toBe(text));

  // PDF has its own icon; another type, or none, gets the paper one.
  it.each([
    ['application/pdf', 'document-icon-pdf'],
    ['application/msword', 'document-icon-paper'],
    [undefined, 'document-icon-paper'],
  ])('shows the icon of a %p document', (mimeType, icon) => {
    render(
      <Document
        title="Slides"
        subtitle="Part one"
        fileSize={11343755}
        mimeType={mimeType}
        url="https://x.test/a"
      />,
    );
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(screen.getByText('Slides')).toBeTruthy();
    expect(screen.getByText('Part one')).toBeTruthy();
    expect(screen.getByText('10.8 MB')).toBeTruthy();
    // The link's accessible name holds the size and the title, but not the subtitle.
    expect(screen.getByRole('link', { name: 'Download 10.8 MB, Slides' })).toBeTruthy();
  });

  it('still offers the download of a document without a known size', () => {
    render(<Document title="Slides" url="https://x.test/a" />);
    expect(screen.getByText('Download')).toBeTruthy();
    expect(screen.queryByText(/MB$/)).toBeNull();
    // Without a size the name closes up to "Download, Slides", with no gap left for it.
    expect(screen.getByRole('link', { name: 'Download, Slides' })).toBeTruthy();
  });
});
