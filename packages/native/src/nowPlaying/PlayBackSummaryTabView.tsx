import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { TabView } from '@/components/TabView';
import type { ChapterCommentRecord } from '@/data/useChapterComments';
import { logger } from '@/platform/errorReporting';
import type { ChapterRecord } from '@/playback/playbackTypes';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import { getTabData, SUMMARY_TAB_KEY, type AddViewedAttachment } from './getTabData';

export interface PlayBackSummaryTabViewProps {
  chapter: ChapterRecord;
  accountId: string | undefined;
  addViewedAttachment?: AddViewedAttachment;
  commentData: readonly ChapterCommentRecord[];
  isSubscriptionExpired: boolean;
  isAdmin: boolean;
  /** The chapter id of the loaded activity record; it names this chapter once the record is there. */
  chapterActivityId: string | undefined;
}

/** The content-summary document of a chapter, if it has one. */
export function contentSummaryAttachmentId(chapter: ChapterRecord): string | undefined {
  const attachments = Array.isArray(chapter.attachments) ? chapter.attachments : [];
  return attachments.find((attachment) => attachment.isContentSummary === true)?.id;
}

/**
 * The summary, discussion and documents tabs. While the summary is the active tab of a subscribed chapter whose
 * activity record is loaded, the chapter's content-summary document counts as viewed.
 */
export function PlayBackSummaryTabView({
  chapter,
  accountId,
  addViewedAttachment,
  commentData,
  isSubscriptionExpired,
  isAdmin,
  chapterActivityId,
}: PlayBackSummaryTabViewProps) {
  const isConnected = useDebouncedReachability() === true;
  // The first tab is active from the start, before the tab view reports it.
  const [activeTabKey, setActiveTabKey] = useState<string | undefined>(SUMMARY_TAB_KEY);
  const tabs = useMemo(
    () =>
      getTabData(
        chapter,
        addViewedAttachment,
        commentData,
        isSubscriptionExpired,
        accountId,
        isAdmin,
        isConnected,
      ),
    [chapter, addViewedAttachment, commentData, isSubscriptionExpired, accountId, isAdmin, isConnected],
  );

  useEffect(() => {
    if (activeTabKey !== SUMMARY_TAB_KEY || isSubscriptionExpired || !addViewedAttachment) return;
    if (chapterActivityId !== chapter.id) return;
    const summaryId = contentSummaryAttachmentId(chapter);
    if (!summaryId) return;
    Promise.resolve()
      .then(() => addViewedAttachment(summaryId))
      .catch((error: unknown) => logger.info(error, 'Recording the content summary as viewed failed'));
  }, [activeTabKey, chapter, chapterActivityId, isSubscriptionExpired, addViewedAttachment]);

  if (tabs.length === 0) return null;
  return (
    <TabView
      tabComponents={tabs}
      useNewStyle
      activeTabKeyCallback={setActiveTabKey}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 290 } });
