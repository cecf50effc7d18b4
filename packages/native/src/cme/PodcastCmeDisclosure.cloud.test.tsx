/*
 * Runs the attestation hook against stored Firestore records, with a small piece of React state
 * standing in for the player. The hook reads the episode's disclosure and the account's data,
 * pauses the player, and after agree writes the attestation and starts the player again. The test
 * follows that one path in order and then reads the stored activity record through the admin
 * handle.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { useState, type ReactNode } from 'react';

import { signInAsDemoAccount, storeDemoReferenceData } from '@/data/testing/demoRecords';
import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';
import { PlaybackContext } from '@/playback/PlaybackContext';
import { chapterCard } from '@/playback/testing/chapterRecords';
import { settledSession } from '@/session/testing/settledSession';
import { Providers } from '@/testing/renderWithProviders';

import { usePodcastCmeDisclosure } from './usePodcastCmeDisclosure';

// The cloud project runs in Node, where the modal itself does not draw; the prompt's hook is what it shows.
const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
// Leaves room for the ten-second wait in until together with the setup and the write; Jest's
// default of five seconds could end the test first.
jest.setTimeout(30_000);
const DAY = 24 * 60 * 60 * 1000;

let session: SignedInTestApp;
beforeAll(async () => {
  // An account whose record has no last name.
  session = await signInAsDemoAccount('demo-subscriber', { lastName: null });
  await storeDemoReferenceData(session.admin);
});
afterAll(() => session.close());

/** A skylark episode with a current disclosure; the subscriber's skylark subscription earns CME. */
async function storeEpisodeWithDisclosure(): Promise<string> {
  const episodeId = `episode-${randomUUID()}`;
  // Activated 20 days ago and expiring 1000 days ahead, so the present lies inside the
  // disclosure's period.
  const activatedAt = new Date(Date.now() - 20 * DAY);
  await session.admin
    .doc(`EpisodeCards/${episodeId}`)
    .set({ id: episodeId, title: 'Test episode', course: { id: 'course-skylark' }, activatedAt });
  await session.admin.doc(`CmeDisclosures/cme-${episodeId}`).set({
    id: `cme-${episodeId}`,
    episode: { id: episodeId },
    course: { id: 'course-skylark' },
    body: '<p>Dear {{firstName}} {{lastName}}, {{ifMd}}physician wording{{else}}other wording{{endif}}.</p>',
    activatedAt,
    expiredAt: new Date(Date.now() + 1000 * DAY),
  });
  return episodeId;
}

describe('the CME attestation prompt on the emulator', () => {
  it('pauses, personalises the disclosure, records the attestation and resumes', async () => {
    const episodeId = await storeEpisodeWithDisclosure();
    const chapter = chapterCard('c1', { episode: { id: episodeId, title: 'Test episode', urlSlug: 'test' } });
    const account = settledSession(session.accountId);
    const selection = {
      initialized: true,
      current: { chapter },
      playlist: { items: [chapter] },
      showChapterDetails: false,
    };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers session={account}>
        <PlaybackContext.Provider value={selection}>{children}</PlaybackContext.Provider>
      </Providers>
    );
    const { result, unmount } = renderHook(
      () => {
        // Starts as playing, since the hook has to pause it. playPause is a toggle, so the pause
        // and the later resume take one call each: true, false, true.
        const [isPlaying, setPlaying] = useState(true);
        const prompt = usePodcastCmeDisclosure({
          app: session.app,
          isPlaying,
          playPause: () => setPlaying((p) => !p),
          stop: () => setPlaying(false),
          navigateHome: () => undefined,
        });
        return { ...prompt, isPlaying };
      },
      { wrapper },
    );

    await until(() => expect(result.current.body).toBeDefined());
    // The missing last name becomes empty text, which leaves the space before the comma, and the
    // ifMd branch is taken for this account.
    expect(result.current.body).toBe('<p>Dear Jordan , physician wording.</p>');
    expect(result.current.isPlaying).toBe(false);

    // Waits for the write inside act, so the hook's state changes are applied before the checks
    // that follow.
    await act(() => result.current.agree());
    expect(result.current).toMatchObject({ body: undefined, isPlaying: true, attestationFailed: false });
    const stored = await session.admin
      .doc(`Accounts/${session.accountId}/EpisodeActivity/${episodeId}`)
      .get();
    expect(stored.data()).toMatchObject({ episode: { id: episodeId }, agreedToCmeDisclosure: true });
    unmount();
  });
});
