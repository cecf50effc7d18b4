import { useEffect, useMemo, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';

import { artworkFileName, downloadFilePath } from './downloadedFiles';

/** The address an image view can show of a file of the download folder (the browser's is a blob: address). */
type LocalArtwork = { chapterId: string | undefined; source: string | undefined; uri: string };

const uriOf = (source: ImageSourcePropType | string | null | undefined): string | undefined => {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source)
    return source.uri || undefined;
  return undefined;
};

/**
 * The artwork to show for a chapter: the copy in the download folder when the chapter was downloaded with its
 * artwork (so it shows offline too), else `source` (its address on the network, or the fallback picture). A source
 * that is itself an address in the download folder is turned into one the image view can open.
 */
export function useChapterArtwork(
  chapterId: string | undefined,
  source: ImageSourcePropType | undefined,
): ImageSourcePropType | undefined {
  const sourceUri = uriOf(source);
  const [local, setLocal] = useState<LocalArtwork | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const stored = sourceUri?.startsWith(fileSystem.documentDirectory) ? sourceUri : undefined;
    const path = stored ?? (chapterId ? downloadFilePath(artworkFileName(chapterId)) : undefined);
    if (!path) return undefined;
    fileSystem
      .getInfo(path)
      .then((info) => (info.exists && !info.isDirectory ? fileSystem.toPlayableUri(path) : undefined))
      .then((uri) => {
        if (live && uri) setLocal({ chapterId, source: sourceUri, uri });
      })
      // No copy to show: the network's picture or the fallback serves.
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [chapterId, sourceUri]);

  const current =
    local && local.chapterId === chapterId && local.source === sourceUri ? local.uri : undefined;
  // One source value per address, so the image view does not load it again at each drawing.
  const localSource = useMemo(() => (current ? { uri: current } : undefined), [current]);
  if (localSource) return localSource;
  // An address in the download folder that cannot be opened shows nothing rather than a broken picture.
  if (sourceUri?.startsWith(fileSystem.documentDirectory)) return undefined;
  return source;
}
