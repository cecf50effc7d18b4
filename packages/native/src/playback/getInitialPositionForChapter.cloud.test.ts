import { randomUUID } from 'node:crypto';

import {
  startSignedInTestApp,
  type SignedInTestApp,
} from '@/platform/firestore/testing/startSignedInTestApp';

import { getChapterActivityOnce } from './getChapterActivityOnce';
import { getInitialPositionForChapter } from './getInitialPositionForChapter';

let session: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
});
afterAll(() => session.close());

describe('the start position from the cloud chapter activity record', () => {
  it('is the record of this account and chapter, and 0 without one', async () => {
    const chapterId = `chapter-${randomUUID()}`;
    const unplayed = `chapter-${randomUUID()}`;
    await session.admin.doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`).set({
      chapter: { id: chapterId },
      account: { id: session.accountId },
      currentPosition: 754.2,
      highestPosition: 800,
      isCompleted: false,
    });

    await expect(getInitialPositionForChapter(session.app, chapterId, session.accountId)).resolves.toBe(
      754.2,
    );
    await expect(getInitialPositionForChapter(session.app, unplayed, session.accountId)).resolves.toBe(0);
    await expect(getChapterActivityOnce(session.app, unplayed, session.accountId)).resolves.toBeUndefined();
    await expect(getChapterActivityOnce(session.app, chapterId, session.accountId)).resolves.toMatchObject({
      chapter: { id: chapterId },
      highestPosition: 800,
    });

    // Listening moved on since the last read: the next start is from the new position.
    await session.admin
      .doc(`Accounts/${session.accountId}/ChapterActivity/${chapterId}`)
      .update({ currentPosition: 812.5 });
    await expect(getInitialPositionForChapter(session.app, chapterId, session.accountId)).resolves.toBe(
      812.5,
    );
  });
});
