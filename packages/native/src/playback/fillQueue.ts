import { ENV } from '@/config/env';
import { getMediaUrl } from '@/data/contentApi/getMediaUrl';
import { getDownloadedChapterFilePath } from '@/offlineLibrary/downloadStorage';
import { audioPlayer, InitializeAudioPlayer, type AudioTrack } from '@/platform/audioPlayer';
import { logger } from '@/platform/errorReporting';
import { fileSystem } from '@/platform/fileSystem';
import { accountTokenFromStorage } from '@/session/tokenStore';

import type { ChapterRecord } from './playbackTypes';

/** The streaming address of a chapter's media; none without a stored account token. */
async function streamingAddress(chapter: ChapterRecord): Promise<string | undefined> {
  const token = await accountTokenFromStorage();
  if (!token) return undefined;
  return getMediaUrl(ENV.jsonApiUri, chapter.media.id, token);
}

/** The address the player opens for a downloaded chapter (the browser's stored files have no path it can open). */
async function downloadedAddress(chapter: ChapterRecord): Promise<string | undefined> {
  const path = await getDownloadedChapterFilePath(chapter.id);
  return path ? fileSystem.toPlayableUri(path) : undefined;
}

/** The player's track of a chapter: its downloaded file when there is one, else a streaming address; none without either. */
export async function getTrackForChapter(chapter: ChapterRecord): Promise<AudioTrack | undefined> {
  const url = (await downloadedAddress(chapter)) ?? (await streamingAddress(chapter));
  if (!url) return undefined;
  return {
    id: chapter.id,
    url,
    title: chapter.title,
    artwork: chapter.image?.url || undefined,
    artist: chapter.course?.title,
    album: chapter.episode?.title,
    duration: chapter.media.duration,
    pitchAlgorithm: 'voice',
  };
}

/**
 * One track per chapter, looked up all at once, in the chapters' order. A chapter whose lookup fails is reported and
 * left out, as is one without an address, so the queue can be shorter than the playlist.
 */
export async function getTracksForChapters(chapters: readonly ChapterRecord[]): Promise<AudioTrack[]> {
  const tracks = await Promise.all(
    chapters.map(async (chapter) => {
      try {
        return await getTrackForChapter(chapter);
      } catch (error) {
        const failure = Object.assign(new Error(`mediaUri for chapterId=${chapter?.id} is null`), {
          cause: error,
        });
        logger.warn(failure, failure.message);
        return undefined;
      }
    }),
  );
  return tracks.filter((track): track is AudioTrack => track !== undefined);
}

/** Empties the player's queue and puts these tracks into it (the player is set up first when it is not yet). */
export async function replaceQueue(tracks: readonly AudioTrack[]): Promise<void> {
  await InitializeAudioPlayer();
  await audioPlayer.reset();
  if (tracks.length > 0) await audioPlayer.add(tracks);
}

/** Makes the player's queue the tracks of these chapters. */
export async function fillQueue(chapters: readonly ChapterRecord[]): Promise<void> {
  await replaceQueue(await getTracksForChapters(chapters));
}
