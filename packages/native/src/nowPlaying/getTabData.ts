/*
 * Builds the tab list as data: each entry names a component and, where it needs them, its props,
 * and nothing is rendered here. Comments are converted to display records first and filtered
 * afterwards, so the visibility rule judges the converted shape. The list then grows in display
 * order, and an expired subscription swaps the component of the later tabs while their keys and
 * titles stay the same.
 */
import type { TabComponent } from '@/components/TabView';
import { shouldDisplayCommentForRegularUser } from '@/data/shouldDisplayCommentForRegularUser';
import type { ChapterCommentRecord } from '@/data/useChapterComments';
import type { ChapterAttachment, ChapterRecord } from '@/playback/playbackTypes';

import { ChapterShowNotes } from './ChapterShowNotes';
import { toCommentDisplayRecord } from './commentDisplayRecord';
import { DocumentList } from './DocumentList';
import { FirebaseChapterCommentsSection } from './FirebaseChapterCommentsSection';
import { SubscriptionExpiredBanner } from './SubscriptionExpiredBanner';

export const SUMMARY_TAB_KEY = 'summary';
export const DISCUSSION_TAB_KEY = 'discussion';
export const DOCUMENTS_TAB_KEY = 'documents';

export type AddViewedAttachment = (attachmentId: string) => unknown;

/**
 * The tabs of the summary page: the show notes always; while connected also the discussion and, when the chapter
 * has documents, the documents. Without a chapter or an account there are no tabs.
 */
export function getTabData(
  chapter: ChapterRecord | undefined,
  addViewedAttachment: AddViewedAttachment | undefined,
  comments: readonly ChapterCommentRecord[],
  isSubscriptionExpired: boolean,
  accountId: string | undefined,
  isAdmin: boolean,
  isConnected: boolean,
): TabComponent[] {
  // An empty account id counts as missing too.
  if (!chapter || !accountId) return [];
  const displayed = comments
    .map((record) => toCommentDisplayRecord(record, chapter.id))
    .filter((record) => shouldDisplayCommentForRegularUser(record, accountId, isAdmin));

  const tabs: TabComponent[] = [
    {
      key: SUMMARY_TAB_KEY,
      title: 'Summary',
      component: ChapterShowNotes,
      componentProps: { html: chapter.description ?? '', isSubscriptionExpired },
    },
  ];
  if (!isConnected) return tabs;

  // The banner entry has no props, so the comments are not handed on once the subscription has
  // expired.
  tabs.push(
    isSubscriptionExpired
      ? { key: DISCUSSION_TAB_KEY, title: 'Discussion', component: SubscriptionExpiredBanner }
      : {
          key: DISCUSSION_TAB_KEY,
          title: 'Discussion',
          component: FirebaseChapterCommentsSection,
          componentProps: { accountId, chapterId: chapter.id, comments: displayed },
        },
  );

  // Anything but an array counts as no documents. The length is checked before the subscription,
  // so a chapter without documents does not get a banner tab for them either.
  const attachments: ChapterAttachment[] = Array.isArray(chapter.attachments) ? chapter.attachments : [];
  if (attachments.length > 0) {
    tabs.push(
      isSubscriptionExpired
        ? { key: DOCUMENTS_TAB_KEY, title: 'Documents', component: SubscriptionExpiredBanner }
        : {
            key: DOCUMENTS_TAB_KEY,
            title: 'Documents',
            component: DocumentList,
            componentProps: { attachments, addViewedAttachment },
          },
    );
  }
  return tabs;
}
