import { randomUUID } from 'node:crypto';

import { createDocumentIfMissing, documentRef, firestoreUsage, readDocument, setDocument } from './index';
import { startSignedInTestApp, type SignedInTestApp } from './testing/startSignedInTestApp';

let session: SignedInTestApp;
let otherDevice: SignedInTestApp;
beforeAll(async () => {
  session = await startSignedInTestApp();
  otherDevice = await startSignedInTestApp({ accountId: session.accountId });
});
afterAll(() => Promise.all([session.close(), otherDevice.close()]));

const path = () => ['Accounts', session.accountId, 'ChapterActivity', `chapter-${randomUUID()}`];
const record = (chapterPath: string[], fields: object) => ({
  account: { id: session.accountId },
  chapter: { id: chapterPath[3] },
  ...fields,
});

describe('createDocumentIfMissing', () => {
  it.each([
    {
      name: 'creates a document that does not exist',
      existing: undefined,
      created: true,
      stored: { rating: 1 },
    },
    {
      name: 'leaves a document that another client created, even when this client last saw none',
      existing: { rating: 5, isCompleted: true },
      created: false,
      stored: { rating: 5, isCompleted: true },
    },
  ])('$name', async ({ existing, created, stored }) => {
    const chapterPath = path();
    const here = documentRef(session.app, chapterPath);
    expect((await readDocument(here, 'server')).exists()).toBe(false);
    if (existing) await setDocument(documentRef(otherDevice.app, chapterPath), record(chapterPath, existing));

    const writes = firestoreUsage().writes;
    await expect(createDocumentIfMissing(here, record(chapterPath, { rating: 1 }))).resolves.toBe(created);
    expect(firestoreUsage().writes - writes).toBe(created ? 1 : 0);
    expect((await session.admin.doc(chapterPath.join('/')).get()).data()).toEqual(
      record(chapterPath, stored),
    );
  });

  it('passes on a refusal of the security rules', async () => {
    const chapterPath = path();
    const here = documentRef(session.app, chapterPath);
    await expect(
      createDocumentIfMissing(here, { account: { id: 'someone-else' }, chapter: { id: chapterPath[3] } }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect((await session.admin.doc(chapterPath.join('/')).get()).exists).toBe(false);
  });
});
