import { useEffect, useRef, useState } from 'react';

import { asError } from '@/platform/errorReporting';
import { setDocument, type FirebaseApp } from '@/platform/firestore';

import type { CurrentlyPlayingRecord } from './CurrentlyPlayingRecord';
import { getCurrentlyPlayingDocRef } from './getCurrentlyPlayingDocRef';

/** The playback selection's `current` and `playlist`, as far as the record needs them. */
export interface CurrentSelection {
  chapter: { id: string } | undefined;
}
export interface PlaylistSelection {
  title?: string;
  items: readonly { id: string }[];
}

/**
 * Writes the account's currently-playing record whenever the current chapter or the playlist's chapters change
 * (a new playlist title alone is not written). Yields the last write's failure.
 */
export function useUpdateCurrentlyPlaying(
  accountId: string | undefined,
  current: CurrentSelection | undefined,
  playlist: PlaylistSelection | undefined,
  firebaseApp: FirebaseApp | undefined,
): { error: Error | undefined } {
  const [error, setError] = useState<Error | undefined>(undefined);
  const currentId = current?.chapter?.id;
  const itemIds = (playlist?.items ?? []).map((item) => item.id);
  const itemIdsText = JSON.stringify(itemIds);
  const title = useRef(playlist?.title);
  useEffect(() => {
    title.current = playlist?.title;
  });

  useEffect(() => {
    const ids = JSON.parse(itemIdsText) as string[];
    if (!accountId || !firebaseApp || !currentId || ids.length === 0) return;
    let active = true;
    const record: CurrentlyPlayingRecord = { account: { id: accountId }, current: currentId, playlist: ids };
    // The database takes no undefined values: a playlist without a title stores none.
    if (typeof title.current === 'string') record.playlistTitle = title.current;
    let written: Promise<void>;
    try {
      written = setDocument(getCurrentlyPlayingDocRef(accountId, firebaseApp), record);
    } catch (failure) {
      written = Promise.reject(failure);
    }
    written.then(
      () => active && setError(undefined),
      (failure: unknown) => active && setError(asError(failure)),
    );
    return () => {
      active = false;
    };
  }, [accountId, firebaseApp, currentId, itemIdsText]);

  return { error };
}
