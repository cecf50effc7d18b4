/*
 * Checks how the tab list is put together from a chapter, its comments, the subscription, the
 * account and the connection, and how one comment is turned into its display form. The tabs are
 * compared as plain data, by key, title, component and props, so nothing is rendered. One complete
 * chapter and a set of comments covering the visibility cases are shared, and each test changes
 * just the argument it is about.
 */
import type { ChapterCommentRecord } from '@/data/useChapterComments';
import type { ChapterRecord } from '@/playback/playbackTypes';

import { toCommentDisplayRecord } from './commentDisplayRecord';
import { DocumentList } from './DocumentList';
import { FirebaseChapterCommentsSection } from './FirebaseChapterCommentsSection';
import { getTabData } from './getTabData';
import { SubscriptionExpiredBanner } from './SubscriptionExpiredBanner';

/**
 * Has both a description and an attachment, so a tab missing from a result comes from the
 * arguments of that test and not from a gap in the chapter.
 */
const chapter: ChapterRecord = {
  id: 'chapter-1',
  title: 'Sepsis',
  description: '<p>Show notes</p>',
  media: { id: 'm', duration: 60 },
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
  episode: { id: 'e', title: 'March', urlSlug: 'march' },
  attachments: [{ id: 'att-1', title: 'Slides', isContentSummary: true }],
};

/**
 * The id doubles as body text and goes into the alias, which lets an expected list of ids identify
 * the comments. The replies are bare ids and the author holds an extra field, both of which the
 * conversion has to change or drop.
 */
function comment(id: string, status: string, account: string): ChapterCommentRecord {
  return {
    id,
    chapter: { id: 'chapter-1' },
    parent: null,
    bodyText: id,
    status,
    authorAlias: `alias ${id}`,
    account: { id: account },
    createdAt: new Date(2024, 0, 1),
    updatedAt: new Date(2024, 0, 1),
    replies: ['r1'],
    author: { secret: 'left out' },
  };
}

/**
 * Status crossed with ownership, seen from the account "me". Another account's published comment
 * is the one a listener sees without owning it.
 */
const comments = [
  comment('published', 'published', 'other'),
  comment('own-pending', 'pending', 'me'),
  comment('own-unpublished', 'unpublished', 'me'),
  comment('other-pending', 'pending', 'other'),
  comment('other-unpublished', 'unpublished', 'other'),
];
const add = jest.fn();

describe('getTabData', () => {
  // Each row takes away one of the two required values while the connection stays on, so the empty
  // list can only come from the missing value.
  it.each([
    ['no chapter', undefined, 'me'],
    ['no account', chapter, undefined],
  ])('gives no tabs with %s', (_name, theChapter, accountId) =>
    expect(getTabData(theChapter, add, comments, false, accountId, false, true)).toEqual([]),
  );

  it('offers only the summary while not connected', () => {
    const tabs = getTabData(chapter, add, comments, false, 'me', false, false);
    expect(tabs.map((t) => [t.key, t.title])).toEqual([['summary', 'Summary']]);
    // The expiry flag reaches the summary even when it is false; the exact comparison would also
    // fail on any additional prop that has a value.
    expect(tabs[0]!.componentProps).toEqual({ html: '<p>Show notes</p>', isSubscriptionExpired: false });
  });

  it('adds the discussion and the documents while connected', () => {
    const tabs = getTabData(chapter, add, comments, false, 'me', false, true);
    expect(tabs.map((t) => [t.key, t.title])).toEqual([
      ['summary', 'Summary'],
      ['discussion', 'Discussion'],
      ['documents', 'Documents'],
    ]);
    expect(tabs[1]!.component).toBe(FirebaseChapterCommentsSection);
    expect(tabs[2]).toMatchObject({
      component: DocumentList,
      componentProps: { attachments: chapter.attachments },
    });
    // Compared by identity, because the documents must call the very function that was passed in,
    // not a wrapper around it.
    expect(tabs[2]!.componentProps.addViewedAttachment).toBe(add);
  });

  // An empty attachment list drops the tab altogether instead of showing an empty one.
  it('has no documents tab for a chapter without documents', () => {
    const tabs = getTabData({ ...chapter, attachments: [] }, add, comments, false, 'me', false, true);
    expect(tabs.map((t) => t.key)).toEqual(['summary', 'discussion']);
  });

  it('shows the expired banner instead of the discussion and the documents, and cuts the summary', () => {
    const tabs = getTabData(chapter, add, comments, true, 'me', false, true);
    // Three tabs remain after expiry: the last two keep their places and only their component
    // changes to the banner.
    expect(tabs.map((t) => t.component)).toEqual([
      tabs[0]!.component,
      SubscriptionExpiredBanner,
      SubscriptionExpiredBanner,
    ]);
    expect(tabs[0]!.componentProps.isSubscriptionExpired).toBe(true);
  });

  // The listener's row shows that ownership alone is not enough: the own pending comment is
  // visible, the own unpublished one is not. The admin gets all five, in the order they were
  // given.
  it.each([
    ['a listener', false, ['published', 'own-pending']],
    ['an admin', true, ['published', 'own-pending', 'own-unpublished', 'other-pending', 'other-unpublished']],
  ])('hands %s the comments they may see', (_name, isAdmin, visible) => {
    // Index 1 is the discussion, since the summary always comes first and the connection is on.
    const discussion = getTabData(chapter, add, comments, false, 'me', isAdmin, true)[1]!;
    const shown = discussion.componentProps.comments as { id: string }[];
    expect(shown.map((c) => c.id)).toEqual(visible);
    expect(discussion.componentProps).toMatchObject({ accountId: 'me', chapterId: 'chapter-1' });
  });
});

describe('toCommentDisplayRecord', () => {
  it('names the alias, lists replies as records, reads the time and leaves out the author', () => {
    const display = toCommentDisplayRecord(comment('c', 'published', 'me'), 'chapter-1');
    // Strict about additional fields: an author carried over would fail here. The reply id 'r1'
    // has become a record, and the alias appears under both names.
    expect(display).toEqual({
      id: 'c',
      alias: 'alias c',
      authorAlias: 'alias c',
      bodyText: 'c',
      status: 'published',
      chapter: { id: 'chapter-1' },
      parent: null,
      account: { id: 'me' },
      createdAt: new Date(2024, 0, 1),
      updatedAt: new Date(2024, 0, 1),
      replies: [{ id: 'r1' }],
    });
  });
});
