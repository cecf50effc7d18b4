import assert from 'node:assert/strict';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { parseAttachmentId } from './attachments.ts';
import {
  ALL_DEMO_AUDIO_FILES,
  CHAPTER_SECONDS,
  DEMO_AUDIO_DIRECTORY,
  audioFileForMediaId,
  demoAudioForMediaId,
  loopedDemoAudio,
} from './audioFiles.ts';
import { LARGE_CHAPTER_COUNT, buildDemoContent } from './buildDemoContent.ts';
import type { DemoContent, SubscriptionRecord } from './contentTypes.ts';
import { PODCAST_COURSES } from './courses.ts';
import { DEMO_ACCOUNT_LOGINS } from './demoAccounts.ts';
import { addMonths } from './demoDates.ts';
import { demoDocuments } from './demoDocuments.ts';

const REFERENCE = new Date('2026-03-10T09:30:00Z');
const normal = buildDemoContent({ referenceDate: REFERENCE });

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

function isActiveAt(subscription: SubscriptionRecord, at: Date): boolean {
  return subscription.startedAt <= at && (subscription.endedAt === undefined || subscription.endedAt >= at);
}

/** Checks that hold for every demo set, whatever its size. */
function assertConsistent(content: DemoContent): void {
  const reference = content.referenceDate;
  const paths = demoDocuments(content).map((d) => d.path);
  assert.equal(new Set(paths).size, paths.length, 'document paths are unique');

  const chaptersByEpisode = groupBy(content.chapters, (c) => c.episode.id);
  const cardIds = new Set(content.chapterCards.map((c) => c.id));
  for (const episode of content.episodeCards) {
    const chapters = chaptersByEpisode.get(episode.id) ?? [];
    const bonus = episode.playlistType.shortname === 'single-segment';
    assert.ok(
      bonus ? chapters.length >= 1 : chapters.length >= 4 && chapters.length <= 8,
      `${episode.id} has ${chapters.length} chapters`,
    );
    assert.equal(episode.totalChapterCount, chapters.length, `${episode.id} totalChapterCount`);
    assert.equal(
      episode.totalDuration,
      chapters.reduce((sum, c) => sum + c.media.duration, 0),
      `${episode.id} totalDuration`,
    );
    assert.equal(
      bonus,
      episode.episodeNumber === undefined,
      `${episode.id}: only bonus shorts go without a number`,
    );
    assert.deepEqual(
      chapters.map((c) => c.chapterNumber),
      chapters.map((_, i) => i + 1),
      `${episode.id} chapter numbers`,
    );
    for (const chapter of chapters) {
      assert.deepEqual(chapter.course, episode.course);
      assert.deepEqual(chapter.episode, {
        id: episode.id,
        title: episode.title,
        urlSlug: episode.urlSlug,
        totalChapterCount: episode.totalChapterCount,
        activatedAt: episode.activatedAt,
      });
      assert.ok(cardIds.has(chapter.id), `${chapter.id} has a card`);
      assert.ok(chapter.faculty.length >= 1, `${chapter.id} has faculty`);
      // The content API serves the named file looped to the chapter's length: the record's duration and size are
      // those of what it serves.
      const audio = demoAudioForMediaId(chapter.media.id);
      assert.ok(audio?.seconds, `${chapter.media.id} names a demo file and a length`);
      assert.equal(chapter.media.duration, audio.seconds);
      assert.ok(
        audio.seconds >= CHAPTER_SECONDS.min && audio.seconds <= CHAPTER_SECONDS.max,
        `${chapter.id} lasts ${audio.seconds} s`,
      );
      assert.equal(chapter.media.sizeInBytes, loopedDemoAudio(audio.file, audio.seconds).size);
      for (const attachment of chapter.attachments)
        assert.equal(parseAttachmentId(attachment.id)?.chapterId, chapter.id);
    }
  }
  for (const card of content.chapterCards)
    assert.ok(!('faculty' in card), `${card.id}: cards carry no faculty`);
  assert.equal(
    new Set(content.chapters.map((c) => c.media.id)).size,
    content.chapters.length,
    'media ids are unique',
  );

  // Topic cards sum the published chapters tagged with them.
  for (const topic of content.topicCards) {
    assert.deepEqual(
      topic.courseIds,
      topic.courses.map((c) => c.id),
    );
    assert.ok(topic.courseIds.length >= 1, `${topic.id} spans a course`);
    for (const summary of topic.courses) {
      const tagged = content.chapters.filter(
        (c) =>
          c.course.id === summary.id &&
          c.episode.activatedAt <= reference &&
          c.tags.some((t) => t.id === topic.id),
      );
      assert.equal(summary.totalChapterCount, tagged.length, `${topic.id} / ${summary.id}`);
      assert.equal(
        summary.totalDuration,
        tagged.reduce((s, c) => s + c.media.duration, 0),
      );
    }
  }

  // Each monthly episode has one disclosure current at the reference time (within three years of publication).
  const disclosuresByEpisode = groupBy(content.cmeDisclosures, (d) => d.episode.id);
  for (const episode of content.episodeCards.filter((e) => e.playlistType.shortname === 'monthly-playlist')) {
    const disclosures = disclosuresByEpisode.get(episode.id) ?? [];
    assert.ok(disclosures.length >= 1, `${episode.id} has a disclosure`);
    const current = disclosures.filter((d) => d.activatedAt <= reference && reference <= d.expiredAt);
    const withinCredit = reference <= addMonths(episode.activatedAt, 36);
    const published = episode.activatedAt <= reference;
    assert.equal(current.length, published && withinCredit ? 1 : 0, `${episode.id} current disclosures`);
  }

  const chapterIds = new Set(content.chapters.map((c) => c.id));
  for (const { record } of content.chapterActivity) {
    assert.ok(chapterIds.has(record.chapter.id));
    const chapter = content.chapters.find((c) => c.id === record.chapter.id)!;
    assert.ok(
      record.currentPosition <= record.highestPosition && record.highestPosition <= chapter.media.duration,
    );
  }
  const comments = new Map(content.chapterComments.map((c) => [c.id, c]));
  for (const comment of content.chapterComments) {
    for (const replyId of comment.replies) assert.equal(comments.get(replyId)?.parent?.id, comment.id);
    if (comment.parent) assert.ok(comments.get(comment.parent.id)?.replies.includes(comment.id));
  }
}

describe('buildDemoContent', () => {
  it('gives the same records for the same seed and day, and other records for another seed', () => {
    assert.deepEqual(buildDemoContent({ referenceDate: new Date('2026-03-10T23:59:00Z') }), normal);
    const other = buildDemoContent({ referenceDate: REFERENCE, seed: 'another seed' });
    assert.notDeepEqual(
      other.chapters.map((c) => c.title),
      normal.chapters.map((c) => c.title),
    );
  });

  it('builds a consistent normal set', () => {
    assertConsistent(normal);
  });

  it('builds a consistent large set of about ten thousand chapters', () => {
    const large = buildDemoContent({ referenceDate: REFERENCE, size: 'large' });
    assert.ok(
      large.chapters.length >= LARGE_CHAPTER_COUNT && large.chapters.length < LARGE_CHAPTER_COUNT * 1.1,
    );
    assertConsistent(large);
  });

  it('gives every app course a year of monthly episodes up to this month, next month unpublished, and bonus shorts', () => {
    for (const course of PODCAST_COURSES) {
      const cards = normal.episodeCards.filter((e) => e.course.id === course.id);
      const monthly = cards.filter((e) => e.playlistType.shortname === 'monthly-playlist');
      const published = monthly.filter((e) => e.activatedAt <= REFERENCE).map((e) => e.urlSlug);
      assert.deepEqual(published, [
        '2026-03',
        '2026-02',
        '2026-01',
        '2025-12',
        '2025-11',
        '2025-10',
        '2025-09',
        '2025-08',
        '2025-07',
        '2025-06',
        '2025-05',
        '2025-04',
      ]);
      assert.deepEqual(
        monthly.filter((e) => e.activatedAt > REFERENCE).map((e) => e.urlSlug),
        ['2026-04'],
      );
      const bonus = cards.filter((e) => e.playlistType.shortname === 'single-segment');
      assert.equal(bonus.length, 6);
      assert.ok(bonus.every((e) => e.activatedAt < REFERENCE));
    }
  });

  it('starts every course with a bonus short newer than its newest monthly episode, on any day of the month', () => {
    const days = [
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2027-01-01',
      '2028-02-29',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
    ];
    for (const day of days) {
      const reference = new Date(`${day}T10:00:00Z`);
      const content = buildDemoContent({ referenceDate: reference });
      for (const course of PODCAST_COURSES) {
        const published = content.episodeCards
          .filter((e) => e.course.id === course.id && e.activatedAt <= reference)
          .sort((a, b) => b.activatedAt.getTime() - a.activatedAt.getTime());
        const newestMonthly = published.findIndex((e) => e.playlistType.shortname === 'monthly-playlist');
        assert.equal(published[0]!.playlistType.shortname, 'single-segment', `${day} ${course.id}`);
        // Between one and four bonus shorts come first, whatever the day: a page of eight always holds the monthly one.
        assert.ok(
          newestMonthly >= 1 && newestMonthly <= 4,
          `${day} ${course.id}: monthly at ${newestMonthly}`,
        );
        assert.equal(
          published[newestMonthly]!.urlSlug,
          day.slice(0, 7),
          `${day} ${course.id}: named after this month`,
        );
      }
    }
  });

  it('gives the demo accounts the subscriptions and profiles their sign-ins stand for', () => {
    const appCourses = PODCAST_COURSES.map((c) => c.id).sort();
    const cases: { id: string; activeCourses: string[]; isAdmin: boolean; hasProfession: boolean }[] = [
      { id: 'demo-subscriber', activeCourses: appCourses, isAdmin: false, hasProfession: true },
      { id: 'demo-admin', activeCourses: appCourses, isAdmin: true, hasProfession: true },
      {
        id: 'demo-webonly',
        activeCourses: ['course-lumen', 'course-quill'],
        isAdmin: false,
        hasProfession: true,
      },
      {
        id: 'demo-incomplete',
        activeCourses: ['course-skylark', 'course-thistle'],
        isAdmin: false,
        hasProfession: false,
      },
      { id: 'demo-expired', activeCourses: [], isAdmin: false, hasProfession: true },
    ];
    assert.deepEqual(
      normal.accounts.map((a) => [a.id, a.email]),
      DEMO_ACCOUNT_LOGINS.map((l) => [l.id, l.email]),
    );
    for (const expected of cases) {
      const account = normal.accounts.find((a) => a.id === expected.id)!;
      const active = [
        ...new Set(account.subscriptions.filter((s) => isActiveAt(s, REFERENCE)).map((s) => s.course.id)),
      ].sort();
      assert.deepEqual(active, expected.activeCourses, `${expected.id} active subscriptions`);
      assert.ok(account.subscriptions.length > 0, `${expected.id} has subscriptions`);
      assert.equal(account.isAdmin, expected.isAdmin);
      assert.equal(account.roles.includes('admin'), expected.isAdmin);
      assert.equal(
        account.profession !== undefined && (account.specialties?.length ?? 0) > 0,
        expected.hasProfession,
        expected.id,
      );
    }
  });

  it('records the sizes of the committed audio files', async () => {
    for (const file of ALL_DEMO_AUDIO_FILES) {
      const { size } = await stat(join(DEMO_AUDIO_DIRECTORY, file.fileName));
      assert.equal(size, file.sizeInBytes, file.fileName);
      // 32 kbit/s constant bit rate: the size gives the length.
      assert.ok(
        Math.abs((size * 8) / 32_000 - file.duration) < 0.2,
        `${file.fileName} lasts ${file.duration} s`,
      );
    }
    assert.equal(audioFileForMediaId('dummy'), undefined);
    assert.equal(audioFileForMediaId('nope~chapter-1'), undefined);
  });
});
