/*
 * Pins down which calls must return the very same object. toBe compares by reference and toEqual
 * by content, so the cache and the shared empty and fallback sources are tested by identity.
 */
import { fallbackChapterImage, getChapterImage, getImage } from './images';

describe('getImage', () => {
  it('gives the same source value for the same address and a different one for another', () => {
    const first = getImage('https://cdn.example/a.jpg');
    expect(first).toEqual({ uri: 'https://cdn.example/a.jpg' });
    expect(getImage('https://cdn.example/a.jpg')).toBe(first);
    expect(getImage('https://cdn.example/b.jpg')).not.toBe(first);
  });

  it.each([[''], [undefined], [null]])('gives one empty source for %p', (url) => {
    expect(getImage(url)).toEqual({});
    expect(getImage(url)).toBe(getImage(''));
  });
});

describe('getChapterImage', () => {
  it('uses the chapter picture when it has an address', () => {
    expect(getChapterImage({ image: { url: 'https://cdn.example/c.jpg' } })).toBe(
      getImage('https://cdn.example/c.jpg'),
    );
  });

  // Each row lacks a usable address at a different depth; the empty string counts as none, like
  // null.
  it.each([[undefined], [null], [{}], [{ image: null }], [{ image: { url: '' } }]])(
    'falls back for %p',
    (chapter) => {
      expect(getChapterImage(chapter)).toBe(fallbackChapterImage);
      expect(fallbackChapterImage).toBeTruthy();
    },
  );
});
