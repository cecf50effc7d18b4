import { useMemo, useState } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

import { accountHasCourseCme } from './accountHasCourseCme';
import type { CmeDisclosureRecord, ProfessionRef } from './accountTypes';
import { getCurrentCmeDisclosure } from './getCurrentCmeDisclosure';
import { useAccountData } from './useAccountData';
import { useAccountEpisodeActivity } from './useAccountEpisodeActivity';
import { useEpisodeCmeDisclosure } from './useEpisodeCmeDisclosure';

export interface AccountCmeData {
  firstName: string | undefined;
  lastName: string | undefined;
  profession: ProfessionRef;
}

export interface AccountEpisodeCmeDisclosureData {
  /** The first failure of the account, the episode activity or the disclosures; it stays once set. */
  error: Error | undefined;
  /** Set while the account record has a profession. */
  accountCmeData: AccountCmeData | undefined;
  shouldShowDisclosure: boolean;
  cmeDisclosure: CmeDisclosureRecord | undefined;
  updateAgreedToCmeDisclosure: (agreed: boolean) => Promise<void>;
}

interface Decision {
  shouldShowDisclosure: boolean;
  cmeDisclosure: CmeDisclosureRecord | undefined;
}

const NO_DISCLOSURE: Decision = { shouldShowDisclosure: false, cmeDisclosure: undefined };

/**
 * Whether the episode's CME disclosure must be shown before it plays: there is a current disclosure filed for this
 * very episode, the account earns CME on the course, and it has not yet agreed for this episode.
 */
export function useAccountEpisodeCmeDisclosureData(
  accountId: string | undefined,
  courseId: string | undefined,
  episodeId: string | undefined,
  app: FirebaseApp,
): AccountEpisodeCmeDisclosureData {
  const account = useAccountData(accountId, app);
  const activity = useAccountEpisodeActivity(accountId, episodeId, app);
  const disclosures = useEpisodeCmeDisclosure(episodeId, app);

  const [firstError, setFirstError] = useState<Error | undefined>(undefined);
  const reported = account.error ?? activity.error ?? disclosures.error;
  if (reported && !firstError) setFirstError(reported);

  const record = account.data;
  const accountCmeData = useMemo((): AccountCmeData | undefined => {
    const profession = record?.profession;
    if (!profession || typeof profession !== 'object') return undefined;
    return { firstName: record.firstName, lastName: record.lastName, profession };
  }, [record]);

  // The decision is kept while an input reloads, but only for the same account, course and episode.
  const key = JSON.stringify([accountId ?? null, courseId ?? null, episodeId ?? null]);
  const decided = useMemo((): Decision | undefined => {
    if (!courseId || !episodeId) return NO_DISCLOSURE;
    if (!record || !activity.data || !disclosures.data || !accountCmeData) return undefined;
    const cmeDisclosure = getCurrentCmeDisclosure(disclosures.data);
    const shouldShowDisclosure =
      !!cmeDisclosure &&
      cmeDisclosure.episode?.id === episodeId &&
      accountHasCourseCme(record, courseId) &&
      !activity.data.agreedToCmeDisclosure;
    return { shouldShowDisclosure, cmeDisclosure };
  }, [courseId, episodeId, record, activity.data, disclosures.data, accountCmeData]);

  const [kept, setKept] = useState<{ key: string; decision: Decision } | undefined>(undefined);
  if (decided && (kept?.key !== key || kept.decision !== decided)) setKept({ key, decision: decided });
  const decision = decided ?? (kept?.key === key ? kept.decision : NO_DISCLOSURE);

  const error = firstError ?? reported;
  const { updateAgreedToCmeDisclosure } = activity;
  return useMemo(
    () => ({ error, accountCmeData, ...decision, updateAgreedToCmeDisclosure }),
    [error, accountCmeData, decision, updateAgreedToCmeDisclosure],
  );
}
