import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { replaceCmeDisclosureBodyTokens } from '@/data/replaceCmeDisclosureBodyTokens';
import { useAccountEpisodeCmeDisclosureData } from '@/data/useAccountEpisodeCmeDisclosureData';
import { useCreditTypeDisclosureReplacementValue } from '@/data/useCreditTypeDisclosureReplacementValue';
import { logger } from '@/platform/errorReporting';
import type { FirebaseApp } from '@/platform/firestore';
import { usePlaybackContext } from '@/playback/PlaybackContext';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';

/** What the prompt needs of the audio player and the navigation. */
export interface PodcastCmeDisclosureInputs {
  /** The signed-in session's cloud app. */
  app: FirebaseApp;
  isPlaying: boolean;
  /** Toggles between playing and paused. */
  playPause: () => void | Promise<void>;
  stop: () => void | Promise<void>;
  /** Goes to the home screen after a cancel. */
  navigateHome: () => void;
}

export interface PodcastCmeDisclosurePrompt {
  /** The personalised disclosure to show, or absent when no prompt shows. */
  body: string | undefined;
  /** The attestation is being written. */
  saving: boolean;
  /** The last attestation write for this episode failed; agreeing again retries it. */
  attestationFailed: boolean;
  agree: () => Promise<void>;
  cancel: () => Promise<void>;
}

interface Attempt {
  episodeId: string | undefined;
  saving: boolean;
  failed: boolean;
  recorded: boolean;
}

const isUnavailable = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'unavailable';

/**
 * Before an episode that earns the account CME credit plays: pauses playback while the account has not attested
 * to the episode's current disclosure, and records the attestation. A failure other than an unreachable database
 * is raised to the nearest error boundary.
 */
export function usePodcastCmeDisclosure({
  app,
  isPlaying,
  playPause,
  stop,
  navigateHome,
}: PodcastCmeDisclosureInputs): PodcastCmeDisclosurePrompt {
  const { accountId } = useFirebaseAccount();
  const { current, playbackActions } = usePlaybackContext();
  const chapter = current?.chapter;
  const courseId = chapter?.course?.id;
  const episodeId = chapter?.episode?.id;

  const disclosureData = useAccountEpisodeCmeDisclosureData(accountId, courseId, episodeId, app);
  const { cmeDisclosure, accountCmeData, updateAgreedToCmeDisclosure, error } = disclosureData;
  const { data: creditType } = useCreditTypeDisclosureReplacementValue(accountId, courseId, app);

  if (error && !isUnavailable(error)) throw error;

  // Failures and the wait belong to one episode; a new episode starts clean.
  const [attempt, setAttempt] = useState<Attempt>({
    episodeId,
    saving: false,
    failed: false,
    recorded: false,
  });
  const forThisEpisode = attempt.episodeId === episodeId;
  const saving = forThisEpisode && attempt.saving;
  const attestationFailed = forThisEpisode && attempt.failed;
  // Once the write has completed the attestation stands, even before the followed data say so.
  const shouldShowDisclosure = disclosureData.shouldShowDisclosure && !(forThisEpisode && attempt.recorded);

  // Latest values for the asynchronous steps, which must not act on what was true when they began.
  const latest = useRef({ isPlaying, playPause, episodeId });
  useLayoutEffect(() => {
    latest.current = { isPlaying, playPause, episodeId };
  });

  // Once per change of these: a second toggle before the player reports the pause would start it again.
  const chapterId = chapter?.id;
  useEffect(() => {
    if (isPlaying && shouldShowDisclosure) void latest.current.playPause();
  }, [isPlaying, shouldShowDisclosure, chapterId]);

  // Resume once the attestation is known: when the write completes, or as soon as the local cache already shows
  // it (offline, the write completes only when the connection returns).
  const resumeFor = useRef<string | undefined>(undefined);
  const resume = useCallback(() => {
    const now = latest.current;
    if (!resumeFor.current || resumeFor.current !== now.episodeId) return;
    resumeFor.current = undefined;
    if (!now.isPlaying) void now.playPause();
  }, []);
  useEffect(() => {
    if (!shouldShowDisclosure && resumeFor.current === episodeId) resume();
  }, [shouldShowDisclosure, episodeId, resume]);
  // A write that completes after the prompt has gone starts nothing.
  useEffect(
    () => () => {
      resumeFor.current = undefined;
    },
    [],
  );

  const agree = useCallback(async () => {
    const agreedFor = latest.current.episodeId;
    resumeFor.current = agreedFor;
    setAttempt({ episodeId: agreedFor, saving: true, failed: false, recorded: false });
    try {
      await updateAgreedToCmeDisclosure(true);
    } catch (failure) {
      resumeFor.current = undefined;
      logger.warn(failure, 'The CME disclosure agreement was not recorded');
      setAttempt((a) => (a.episodeId === agreedFor ? { ...a, saving: false, failed: true } : a));
      return;
    }
    setAttempt((a) => (a.episodeId === agreedFor ? { ...a, saving: false, recorded: true } : a));
    resume();
  }, [updateAgreedToCmeDisclosure, resume]);

  const cancel = useCallback(async () => {
    resumeFor.current = undefined;
    try {
      await stop();
      await playbackActions.reset();
    } catch (failure) {
      logger.warn(failure, 'Playback did not stop when the CME disclosure was declined');
    }
    navigateHome();
  }, [stop, playbackActions, navigateHome]);

  const rawBody = cmeDisclosure?.body;
  const body = useMemo(() => {
    if (!shouldShowDisclosure || !cmeDisclosure || !accountCmeData) return undefined;
    return replaceCmeDisclosureBodyTokens(rawBody as string, accountCmeData, creditType);
  }, [shouldShowDisclosure, cmeDisclosure, rawBody, accountCmeData, creditType]);

  return { body, saving, attestationFailed, agree, cancel };
}
