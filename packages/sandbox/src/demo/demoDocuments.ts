import type { DemoContent } from './contentTypes.ts';

/** One Firestore document of the demo set: its path and its fields (dates become timestamps when written). */
export interface DemoDocument {
  path: string;
  data: object;
}

/** Every document of the demo set, content first, then the accounts and what hangs below them. */
export function demoDocuments(content: DemoContent): DemoDocument[] {
  const byId = (collection: string, records: readonly { id: string }[]) =>
    records.map((record) => ({ path: `${collection}/${record.id}`, data: record }));
  return [
    ...byId('EpisodeCards', content.episodeCards),
    ...byId('ChapterCards', content.chapterCards),
    ...byId('Chapters', content.chapters),
    ...byId('TopicCards', content.topicCards),
    ...byId('CmeDisclosures', content.cmeDisclosures),
    ...byId('CourseCreditTypes', content.courseCreditTypes),
    ...byId('Professions', content.professions),
    ...byId('Specialties', content.specialties),
    ...byId('ChapterComments', content.chapterComments),
    ...byId('Accounts', content.accounts),
    ...content.chapterActivity.map(({ accountId, record }) => ({
      path: `Accounts/${accountId}/ChapterActivity/${record.chapter.id}`,
      data: record,
    })),
    ...content.episodeActivity.map(({ accountId, record }) => ({
      path: `Accounts/${accountId}/EpisodeActivity/${record.episode.id}`,
      data: record,
    })),
  ];
}

/** Document counts by collection path pattern, e.g. "Accounts/*\/ChapterActivity". */
export function countByCollection(documents: readonly DemoDocument[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { path } of documents) {
    const parts = path.split('/');
    const key = parts.filter((_, index) => index % 2 === 0).join('/*/');
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}
