import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { newIsolatedContext } from './chromium.ts';
import { readEmulatorDocument, waitForEmulatorDocument } from './emulatorDocuments.ts';
import { startHarness, type Harness } from './harness.ts';
import { waitForOpenCard } from './nowPlayingCard.ts';
import { openSignedIn } from './signedInApp.ts';
import { isPlaying, readPlayback, waitForPlayback } from './webPlayback.ts';
import type { ChapterRecord } from '../src/demo/contentTypes.ts';
import type { EmulatorHosts } from '../src/emulators/resetEmulators.ts';

// The now playing experience in Chromium, as the demo subscriber: a chapter played from the home feed, the mini
// player and the full-screen card, seeks, speed, rating, the discussion (seen by an admin in a second browser) and
// a document, against the emulators and the content API stand-in with the real demo MP3s.

const SUBSCRIBER = 'demo-subscriber';
const ADMIN = 'demo-admin';
const PHONE_VIEWPORT = { width: 390, height: 844 };

let harness: Harness;
before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
});
after(() => harness?.stop());

/**
 * A chapter of bramble's newest monthly episode (its CME disclosure is already attested by the subscriber) that
 * lasts long enough to seek in, has documents and no listening history.
 */
function pickChapter(): ChapterRecord {
  const content = harness.stack.demoData!.content;
  const now = Date.now();
  const newest = content.episodeCards
    .filter(
      (card) =>
        card.course.id === 'course-bramble' &&
        card.playlistType.shortname === 'monthly-playlist' &&
        card.activatedAt.getTime() <= now,
    )
    .sort((a, b) => b.activatedAt.getTime() - a.activatedAt.getTime())[0];
  assert.ok(newest, 'bramble has a published monthly episode');
  const touched = new Set(
    content.chapterActivity
      .filter((entry) => entry.accountId === SUBSCRIBER)
      .map((entry) => entry.record.chapter.id),
  );
  const chapter = content.chapters
    .filter((c) => c.episode.id === newest.id && !touched.has(c.id))
    .sort((a, b) => a.chapterNumber - b.chapterNumber)
    .find((c) => c.media.duration >= 45 && c.attachments.length > 0);
  assert.ok(chapter, `the newest bramble episode has an untouched chapter of 45 s or more with documents`);
  return chapter;
}

/** Opens the course's newest episode on the home feed and plays the chapter from its row. */
async function playFromHomeFeed(page: Page, courseShortname: string, chapter: ChapterRecord) {
  const course = page.getByTestId(`home-course-${courseShortname}`);
  await course.getByTestId('expandable-list-toggle').click({ timeout: 30_000 });
  const row = page.getByTestId(`chapter-row-${chapter.id}`);
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  await row
    .getByRole('button', { name: `Play ${chapter.title}` })
    .first()
    .click();
}

/** The CME attestation the episode asks for: the disclosure, agreed to. */
async function attestCmeDisclosure(page: Page) {
  const disclosure = page.getByTestId('cme-disclosure');
  await disclosure.waitFor({ state: 'visible', timeout: 30_000 });
  await disclosure.getByRole('button', { name: 'I Have Read the CME Information' }).click();
  await disclosure.waitFor({ state: 'detached', timeout: 10_000 });
}

/** Confirms the swipe tutorial, which the first opening of the card shows. */
async function confirmTutorial(page: Page) {
  await page.getByTestId('tutorial-confirm').click({ timeout: 15_000 });
  await page.getByTestId('tutorial').waitFor({ state: 'detached' });
}

/** A tab of the summary page (the tabs beyond Summary come once the app counts the browser as online). */
async function openSummaryTab(page: Page, key: 'discussion' | 'documents') {
  await page.getByTestId('player-summary').click();
  await page.getByTestId('summary-section').waitFor({ state: 'visible' });
  await page.getByTestId(`tab-link-${key}`).click({ timeout: 15_000 });
}

/** The ids of the ChapterComments whose `field` equals `value`, read with the emulator's owner rights. */
async function commentIdsWhere(hosts: EmulatorHosts, field: string, value: string): Promise<string[]> {
  const url = `http://${hosts.firestoreHost}/v1/projects/${hosts.projectId}/databases/(default)/documents:runQuery`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: 'ChapterComments' }],
        where: { fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: { stringValue: value } } },
      },
    }),
  });
  assert.equal(response.status, 200, 'the comment query answers');
  const rows = (await response.json()) as { document?: { name: string } }[];
  return rows.flatMap((row) => (row.document ? [row.document.name.split('/').pop()!] : []));
}

async function waitForCommentId(hosts: EmulatorHosts, bodyText: string): Promise<string> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const ids = await commentIdsWhere(hosts, 'bodyText', bodyText);
    if (ids.length > 0) {
      assert.equal(ids.length, 1, `one comment says "${bodyText}"`);
      return ids[0]!;
    }
    if (Date.now() > deadline) assert.fail(`no comment "${bodyText}" was stored within 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

type RestValue = Record<string, unknown>;

/** Plain data as a Firestore REST value (texts, numbers, lists and maps are all these fixtures use). */
function restValue(value: unknown): RestValue {
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') return { doubleValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  if (value && typeof value === 'object')
    return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
  throw new Error(`no REST form for ${String(value)}`);
}

function restFields(fields: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, restValue(value)]));
}

/** Writes the given fields of a document with the emulator's owner rights (other fields stay as they are). */
async function patchEmulatorDocument(hosts: EmulatorHosts, path: string, fields: Record<string, unknown>) {
  const mask = Object.keys(fields)
    .map((name) => `updateMask.fieldPaths=${encodeURIComponent(name)}`)
    .join('&');
  const url = `http://${hosts.firestoreHost}/v1/projects/${hosts.projectId}/databases/(default)/documents/${path}?${mask}`;
  const response = await fetch(url, {
    method: 'PATCH',
    headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
    body: JSON.stringify({ fields: restFields(fields) }),
  });
  assert.equal(response.status, 200, `writing ${path}: ${await response.text()}`);
}

/** Removes a document with the emulator's owner rights (nothing happens when there is none). */
async function deleteEmulatorDocument(hosts: EmulatorHosts, path: string) {
  const url = `http://${hosts.firestoreHost}/v1/projects/${hosts.projectId}/databases/(default)/documents/${path}`;
  const response = await fetch(url, { method: 'DELETE', headers: { authorization: 'Bearer owner' } });
  assert.equal(response.status, 200, `deleting ${path}: ${await response.text()}`);
}

/** The app signed in as `accountId` in its own browser context, with its own page errors. */
async function openSignedInElsewhere(context: BrowserContext, accountId: string, errors: string[]) {
  const page = await openSignedIn(
    {
      ...harness,
      openApp: async (path = '/') => {
        const opened = await context.newPage();
        opened.on('pageerror', (error) => errors.push(error.stack ?? error.message));
        await opened.goto(new URL(path, harness.url).href);
        return opened;
      },
    },
    accountId,
  );
  await page.setViewportSize(PHONE_VIEWPORT);
  return page;
}

/** A seek lands well within this; playing on could not cover the distances tested here in this time. */
const SEEK_MS = 3_000;

const audioTime = async (page: Page) => (await readPlayback(page)).time ?? 0;

test(
  'now playing: home feed to mini player and card, seeks, speed, rating, discussion, a document and back',
  { timeout: 300_000 },
  async () => {
    const hosts = harness.stack.hosts;
    const chapter = pickChapter();
    const activityPath = `Accounts/${SUBSCRIBER}/ChapterActivity/${chapter.id}`;
    // The browser tests share the emulators, and the demo data leaves alone what it does not write: this test's
    // chapter starts without listening history, nothing is left to continue playing, and the admin has not attested
    // the episode's CME disclosure.
    await deleteEmulatorDocument(hosts, activityPath);
    await deleteEmulatorDocument(hosts, `Accounts/${SUBSCRIBER}/CurrentlyPlaying/current`);
    await deleteEmulatorDocument(hosts, `Accounts/${ADMIN}/EpisodeActivity/${chapter.episode.id}`);
    // Texts of this run only, so that comments left by an earlier run on the same emulators do not count.
    const run = Date.now().toString(36);

    const page = await openSignedIn(harness, SUBSCRIBER);
    await page.setViewportSize(PHONE_VIEWPORT);

    // Tapping the row plays the chapter and opens the full-screen card (the subscriber attested this episode's CME
    // disclosure before); the first opening teaches the swipe.
    await playFromHomeFeed(page, 'bramble', chapter);
    await waitForOpenCard(page);
    await confirmTutorial(page);
    assert.equal(await page.getByTestId('player-title').textContent(), chapter.title);
    await waitForPlayback(page, 'the chapter plays from its start', isPlaying(chapter.title, 0.5), 30_000);
    assert.match((await readPlayback(page)).src ?? '', /\/media\/files\/.*\?expires=\d+&signature=/);

    // Closing the card leaves the mini player with the chapter, still playing.
    await page.getByTestId('now-playing-close').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('now-playing-card').waitFor({ state: 'detached', timeout: 10_000 });
    const miniPlayer = page.getByTestId('now-playing-footer');
    await miniPlayer
      .getByRole('button', { name: `Open now playing: ${chapter.title}` })
      .waitFor({ timeout: 10_000 });
    assert.equal(await miniPlayer.getByTestId('mini-player-play-pause').getAttribute('aria-label'), 'Pause');
    assert.equal((await readPlayback(page)).paused, false);

    // The mini player opens the card again, this time without the tutorial.
    await page.getByTestId('mini-player-open').click();
    await waitForOpenCard(page);
    assert.equal(await page.getByTestId('tutorial').count(), 0, 'the tutorial was confirmed once');

    // Seeks: 10 s forward and back, then a quarter of the way along the progress bar. Each lands within a moment,
    // far quicker than playing could get there.
    const duration = chapter.media.duration;
    const beforeForward = await audioTime(page);
    await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
    await waitForPlayback(page, '10 s forward', (now) => (now.time ?? 0) >= beforeForward + 9.5, SEEK_MS);
    const beforeBack = await audioTime(page);
    await page.getByRole('button', { name: 'Back 10 seconds' }).click();
    await waitForPlayback(
      page,
      '10 s back',
      (now) => (now.time ?? 0) <= beforeBack - 8.5 && (now.time ?? 0) >= beforeBack - 11,
      SEEK_MS,
    );
    const track = page.getByTestId('player-progress-track');
    const box = await track.boundingBox();
    assert.ok(box, 'the progress bar is laid out');
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await waitForPlayback(
      page,
      'a touch at a quarter of the bar',
      (now) => Math.abs((now.time ?? 0) - 0.25 * duration) < 2,
      SEEK_MS,
    );
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="player-progress-bar"]')?.getAttribute('aria-valuenow')) >
        0,
      undefined,
      { timeout: 5_000 },
    );
    const progressValue = Number(await page.getByTestId('player-progress-bar').getAttribute('aria-valuenow'));
    assert.ok(
      Math.abs(progressValue - 0.25 * duration) < 4,
      `the bar shows the new position (${progressValue})`,
    );

    // Speed 1.2 from the overflow menu: the chooser's list comes to rest one step further.
    await page.getByRole('button', { name: 'More options' }).click();
    const menu = page.getByTestId('detail-menu');
    await menu.waitFor({ state: 'visible', timeout: 10_000 });
    const chooser = page.getByTestId('speed-chooser');
    await chooser.scrollIntoViewIfNeeded();
    assert.equal(await chooser.getAttribute('aria-valuetext'), '1x');
    const list = page.getByTestId('speed-list');
    const step = (await page.getByTestId('speed-1.2x').boundingBox())!.width;
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(step, 0);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="speed-chooser"]')?.getAttribute('aria-valuetext') === '1.2x',
      undefined,
      { timeout: 10_000 },
    );
    await waitForPlayback(page, 'the audio plays at 1.2', (now) => now.rate === 1.2 && now.paused === false);
    await harness.waitForAnalyticsEvent((item) => {
      const event = item.event as Record<string, unknown> | undefined;
      return event?.button_name === 'Set Playback Speed 1.2x' && event.chapter_id === chapter.id;
    });

    // Four stars with a comment: thanks at once, stored in the activity record a little later.
    await menu.getByTestId('rating-star-4').click();
    await menu.getByTestId('input-ratingDetails').fill('Useful pearls');
    await menu.getByTestId('rating-submit').click();
    await menu.getByText('Thank you! Your rating has been submitted.').waitFor({ timeout: 5_000 });
    await waitForEmulatorDocument(hosts, activityPath, (record) => record?.rating === 4);
    const rated = await readEmulatorDocument(hosts, activityPath);
    assert.equal(rated?.comment, 'Useful pearls');
    // With the rating stored the menu offers no rating any more.
    await menu
      .getByText('Thank you! Your rating has been submitted.')
      .waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await menu.getByTestId('rating-star-1').count(), 0);
    await menu.getByRole('button', { name: 'Close' }).click();
    await menu.waitFor({ state: 'hidden', timeout: 10_000 });
    // Opened again, the menu starts at the chosen speed and, once the record is there, offers no rating for the
    // rated chapter.
    await page.getByRole('button', { name: 'More options' }).click();
    await menu.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal(await chooser.getAttribute('aria-valuetext'), '1.2x');
    await menu.getByTestId('rating-star-1').waitFor({ state: 'detached', timeout: 10_000 });
    await menu.getByRole('button', { name: 'Close' }).click();
    await menu.waitFor({ state: 'hidden', timeout: 10_000 });

    // Listening was recorded along the way; pausing keeps the chapter from ending while the test reads on.
    await waitForEmulatorDocument(hosts, activityPath, (record) => Number(record?.currentPosition) > 0);
    await page.getByTestId('player-play-pause').click();
    await waitForPlayback(page, 'paused from the card', (now) => now.paused === true);

    // A comment, published by a moderator, then a reply to it; both stored for the chapter.
    await openSummaryTab(page, 'discussion');
    const discussion = page.getByTestId('discussion');
    await discussion.waitFor({ state: 'visible', timeout: 30_000 });
    const commentText = `A question on ${chapter.id} (${run})`;
    await discussion.getByTestId('comment-input').fill(commentText);
    await discussion.getByTestId('comment-submit').click();
    const commentId = await waitForCommentId(hosts, commentText);
    const stored = await readEmulatorDocument(hosts, `ChapterComments/${commentId}`);
    assert.deepEqual(
      { chapter: stored?.chapter, account: stored?.account, status: stored?.status, parent: stored?.parent },
      { chapter: { id: chapter.id }, account: { id: SUBSCRIBER }, status: 'pending', parent: null },
    );
    const ownComment = page.getByTestId(`comment-${commentId}`);
    await ownComment.getByText('(pending)').waitFor({ timeout: 15_000 });
    assert.equal(
      await page.getByTestId(`comment-reply-${commentId}`).isDisabled(),
      true,
      'no replies while pending',
    );

    // A moderator publishes it on the web site.
    await patchEmulatorDocument(hosts, `ChapterComments/${commentId}`, { status: 'published' });
    const replyButton = page.getByTestId(`comment-reply-${commentId}`);
    await page.waitForFunction(
      (id) => {
        const button = document.querySelector(`[data-testid="comment-reply-${id}"]`);
        return button !== null && button.getAttribute('aria-disabled') !== 'true';
      },
      commentId,
      { timeout: 15_000 },
    );
    await replyButton.click();
    const replyText = `An answer for ${chapter.id} (${run})`;
    await page.getByTestId(`comment-input-${commentId}`).fill(replyText);
    await page.getByTestId(`comment-submit-${commentId}`).click();
    const replyId = await waitForCommentId(hosts, replyText);
    await waitForEmulatorDocument(
      hosts,
      `ChapterComments/${commentId}`,
      (parent) => Array.isArray(parent?.replies) && parent.replies.includes(replyId),
    );
    assert.deepEqual((await readEmulatorDocument(hosts, `ChapterComments/${replyId}`))?.parent, {
      id: commentId,
    });
    const ownReply = ownComment.getByTestId(`comment-${replyId}`);
    await ownReply.getByText(replyText).waitFor({ timeout: 15_000 });
    await ownReply.getByText('(pending)').waitFor();

    // The document opens from a short-lived signed address in a new tab, never with the access token in it.
    await page.getByTestId('tab-link-documents').click();
    const attachment = chapter.attachments.find((a) => !a.isContentSummary) ?? chapter.attachments[0]!;
    const link = page.getByTestId(`document-${attachment.id}-download`);
    await link.waitFor({ state: 'visible', timeout: 30_000 });
    const opened = page.context().waitForEvent('page', { timeout: 15_000 });
    await link.click();
    const tab = await opened;
    await tab.waitForURL(/\/attachments\/files\//, { timeout: 15_000 });
    const address = new URL(tab.url());
    assert.match(address.pathname, new RegExp(`/attachments/files/${encodeURIComponent(attachment.id)}$`));
    assert.deepEqual([...address.searchParams.keys()].sort(), ['expires', 'signature']);
    const token = await page.evaluate(() => localStorage.getItem('orvane.secure.accessToken'));
    assert.ok(token && !tab.url().includes(token), 'the access token is not part of the address');
    const answer = await fetch(address);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), attachment.mimeType);
    await tab.close();
    // Opening it counts as viewed, as does the content summary once the card showed the summary tab.
    const summary = chapter.attachments.find((a) => a.isContentSummary);
    await waitForEmulatorDocument(hosts, activityPath, (record) => {
      const viewed = (record?.attachmentsViewed ?? []) as string[];
      return viewed.includes(attachment.id) && (!summary || viewed.includes(summary.id));
    });

    // An admin in another browser sees the published comment and the pending reply.
    const adminErrors: string[] = [];
    const { context: adminContext, aborted: adminAborted } = await newIsolatedContext(harness.browser);
    try {
      // The admin listened to this chapter last (admins' feeds lead with episodes not yet published).
      await patchEmulatorDocument(hosts, `Accounts/${ADMIN}/CurrentlyPlaying/current`, {
        account: { id: ADMIN },
        current: chapter.id,
        playlist: [chapter.id],
        playlistTitle: chapter.episode.title,
      });
      const admin = await openSignedInElsewhere(adminContext, ADMIN, adminErrors);
      // Continuing a CME episode first asks the admin, who never attested it, to read the disclosure.
      await attestCmeDisclosure(admin);
      await waitForEmulatorDocument(
        hosts,
        `Accounts/${ADMIN}/EpisodeActivity/${chapter.episode.id}`,
        (record) => record?.agreedToCmeDisclosure === true,
      );
      await admin.getByTestId('mini-player-open').click({ timeout: 30_000 });
      await waitForOpenCard(admin);
      await confirmTutorial(admin);
      await openSummaryTab(admin, 'discussion');
      const adminComment = admin.getByTestId(`comment-${commentId}`);
      await adminComment.getByText(commentText).first().waitFor({ timeout: 30_000 });
      await adminComment.getByTestId(`comment-${replyId}`).getByText(replyText).waitFor({ timeout: 15_000 });
      await adminComment.getByTestId(`comment-${replyId}`).getByText('(pending)').waitFor();
      // Admins see every comment of the chapter, and replies count with the comments.
      const all = (await commentIdsWhere(hosts, 'chapter.id', chapter.id)).length;
      assert.ok(all >= 2);
      assert.equal(
        await admin.getByTestId('discussion').getByTestId('comment-count').textContent(),
        `${all} Comments`,
      );
      assert.deepEqual(adminErrors, []);
      assert.deepEqual(adminAborted, []);
    } finally {
      await adminContext.close();
    }

    // Closed again, the card gives way to the mini player, whose button resumes the chapter.
    await page.getByTestId('now-playing-close').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('now-playing-card').waitFor({ state: 'detached', timeout: 10_000 });
    const play = miniPlayer.getByRole('button', { name: 'Play', exact: true });
    await play.click({ timeout: 10_000 });
    await waitForPlayback(page, 'the mini player resumes', (now) => now.paused === false);
    await miniPlayer.getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 10_000 });

    assert.equal(
      await page.getByTestId('cme-disclosure').count(),
      0,
      'the subscriber was never asked to attest',
    );
    assert.deepEqual(harness.pageErrors, []);
    assert.deepEqual(harness.abortedRequests, []);
  },
);
