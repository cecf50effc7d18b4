import type { ImageSourcePropType, ImageURISource } from 'react-native';

const EMPTY_SOURCE: ImageURISource = Object.freeze({});

// One source value per address, so image views see an unchanged source and do not reload.
const sourcesByUrl = new Map<string, ImageURISource>();

/** The picture source for an address; the same value every time for the same address. */
export function getImage(url: string | null | undefined): ImageURISource {
  if (!url) return EMPTY_SOURCE;
  let source = sourcesByUrl.get(url);
  if (!source) {
    source = Object.freeze({ uri: url });
    sourcesByUrl.set(url, source);
  }
  return source;
}

export const fallbackChapterImage: ImageSourcePropType = require('./images/fallbackChapter.png');

export type ChapterWithImage = { image?: { url?: string | null } | null } | null | undefined;

/** The chapter's own picture, or the app's fallback chapter picture when it has none. */
export function getChapterImage(chapter: ChapterWithImage): ImageSourcePropType {
  const url = chapter?.image?.url;
  return url ? getImage(url) : fallbackChapterImage;
}
