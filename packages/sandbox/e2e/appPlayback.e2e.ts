import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chaptersOfEpisode, newestMonthlyEpisode } from './demoContentLookups.ts';
import { waitForEmulatorDocument } from './emulatorDocuments.ts';
import { startHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';
import {
  isPlaying,
  pressMediaSession,
  readPlayback,
  recordMediaSessionHandlers,
  waitForPlayback,
} from './webPlayback.ts';
import type { ChapterRecord, DemoContent } from '../src/demo/contentTypes.ts';

// The app's own player in Chromium: a chapter chosen on the home feed plays, autoplay goes on with the next chapter
// when it ends (the listener skips to its last seconds first), the browser's media controls (lock screen, headset, keyboard keys) drive it, the analytics
// collector hears of each start and end, and the next start offers the chapter last played.

const ACCOUNT = 'demo-subscriber';
const CLOUD_WAIT_MS = 40_000;

let harness: Harness;
let content: DemoContent;

before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
  await recordMediaSessionHandlers(harness.context);
  assert.ok(harness.stack.demoData, 'the stack loaded the demo data');
  content = harness.stack.demoData.content;
});
after(() => harness?.stop());

/** The event record of a collected "track" call. */
const trackEvent = (item: Record<string, unknown>) =>
  item.type === 'track' ? (item.event as Record<string, unknown> | undefined) : undefined;

/** Two chapters in a row of a course's newest episode whose CME is attested (bramble). */
function chapterAndNext(): [ChapterRecord, ChapterRecord] {
  const chapters = chaptersOfEpisode(content, newestMonthlyEpisode(content, 'course-bramble'));
  assert.ok(chapters.length >= 2, 'the newest bramble episode has a chapter followed by another');
  return [chapters[0]!, chapters[1]!];
}

/** Chapters last minutes: the listener moves to the last seconds with the lock screen's scrubber. */
const END_LEFT_S = 6;

test('a chapter plays to its end, autoplay goes on with the next, and the media controls drive the player', async () => {
  const [ending, next] = chapterAndNext();
  const page = await openSignedIn(harness, ACCOUNT);
  const section = page.getByTestId('home-course-bramble');
  await section.getByRole('button', { name: 'Show chapters' }).click({ timeout: CLOUD_WAIT_MS });
  await section.getByTestId(`chapter-title-${ending.id}`).click({ timeout: CLOUD_WAIT_MS });

  await waitForPlayback(page, 'the chosen chapter plays', isPlaying(ending.title), CLOUD_WAIT_MS);
  await pressMediaSession(page, 'seekto', { seekTime: ending.media.duration - END_LEFT_S });
  // It plays through to its end, and the next chapter of the episode starts by itself.
  await waitForPlayback(
    page,
    'autoplay starts the next chapter',
    isPlaying(next.title, 0.2),
    (END_LEFT_S + 20) * 1000,
  );
  await harness.waitForAnalyticsEvent(
    (item) => trackEvent(item)?.event_name === 'media_end' && trackEvent(item)?.chapter_id === ending.id,
    10_000,
  );
  await harness.waitForAnalyticsEvent(
    (item) => trackEvent(item)?.event_name === 'media_start' && trackEvent(item)?.chapter_id === next.id,
    10_000,
  );
  // The finished chapter is recorded as completed.
  await waitForEmulatorDocument(
    harness.stack.hosts,
    `Accounts/${ACCOUNT}/ChapterActivity/${ending.id}`,
    (record) => record?.isCompleted === true,
    CLOUD_WAIT_MS,
  );

  await pressMediaSession(page, 'pause');
  await waitForPlayback(
    page,
    'the pause key pauses',
    (now) => now.paused === true && now.sessionState === 'paused',
  );
  await pressMediaSession(page, 'play');
  await waitForPlayback(page, 'the play key plays on', isPlaying(next.title));
  const before = (await readPlayback(page)).time ?? 0;
  await pressMediaSession(page, 'seekforward');
  await waitForPlayback(page, 'the forward key jumps ahead', (now) => (now.time ?? 0) >= before + 8);
  await pressMediaSession(page, 'previoustrack');
  await waitForPlayback(page, 'the previous key goes back a chapter', isPlaying(ending.title), 15_000);
  await pressMediaSession(page, 'nexttrack');
  await waitForPlayback(page, 'the next key moves on', isPlaying(next.title), 15_000);

  // The next start is ready to continue with the chapter last played.
  await pressMediaSession(page, 'pause');
  await waitForEmulatorDocument(
    harness.stack.hosts,
    `Accounts/${ACCOUNT}/CurrentlyPlaying/current`,
    (record) => record?.current === next.id,
    CLOUD_WAIT_MS,
  );
  await page.reload();
  await page
    .getByTestId('now-playing-footer')
    .getByText(next.title, { exact: true })
    .waitFor({ timeout: CLOUD_WAIT_MS });

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});
