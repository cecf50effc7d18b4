import { formatFileSize } from './formatFileSize';

describe('formatFileSize', () => {
  it.each<[number | null | undefined, string]>([
    [5242880, '5 MB'],
    [1572864, '2 MB'], // 1.5 MB rounds up
    [0.4 * 1048576, '0 MB'],
    [1048575, '1 MB'],
    [0, '0 MB'],
    [734003200, '700 MB'],
    [-1048576, '0 MB'],
    [Number.NaN, '0 MB'],
    [undefined, '0 MB'],
    [null, '0 MB'],
  ])('%p bytes show as %p', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});
