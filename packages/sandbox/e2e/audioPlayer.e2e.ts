import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessTokenKey, signAccessToken } from '../src/account/accessToken.ts';
import { DEMO_AUDIO_FILES, DEMO_SHORT_AUDIO_FILE, mediaIdFor } from '../src/demo/audioFiles.ts';
import { loadSettings } from '../src/settings.ts';
import { startHarness, type Harness } from './harness.ts';

// The browser's background audio player, driven from the Components gallery with real MP3s from the content API
// stand-in: the 8-second demo file, then the 20-second one.

const settings = loadSettings();
let harness: Harness;

before(async () => {
  harness = await startHarness({
    chromiumArgs: ['--autoplay-policy=no-user-gesture-required'],
    stack: { settings, demoData: false },
  });
  // Keeps the handlers the page gives the Media Session, so the test can press the browser's media controls.
  await harness.context.addInitScript({
    content: `
      window.__mediaSessionHandlers = {};
      if (navigator.mediaSession) {
        const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
        navigator.mediaSession.setActionHandler = (action, handler) => {
          window.__mediaSessionHandlers[action] = handler;
          original(action, handler);
        };
      }
    `,
  });
});
after(() => harness?.stop());

/** Signed file addresses of two demo MP3s, asked for as the app does: with a subscriber's access token. */
async function demoTrackAddresses(): Promise<string[]> {
  const token = await signAccessToken('demo-subscriber', accessTokenKey(settings.tokenSecret), Date.now());
  const files = [DEMO_SHORT_AUDIO_FILE, DEMO_AUDIO_FILES[0]!];
  return Promise.all(
    files.map(async (file, index) => {
      const mediaId = mediaIdFor(file, `gallery-chapter-${index + 1}`);
      const response = await fetch(`${harness.stack.origin}/media/${encodeURIComponent(mediaId)}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(response.status, 200, `the content API gives an address for ${mediaId}`);
      return ((await response.json()) as { url: string }).url;
    }),
  );
}

interface Playback {
  title: string | undefined;
  sessionState: string | undefined;
  paused: boolean | undefined;
  time: number | undefined;
  status: string;
}

async function playback(page: Page): Promise<Playback> {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    return {
      title: navigator.mediaSession?.metadata?.title,
      sessionState: navigator.mediaSession?.playbackState,
      paused: audio?.paused,
      time: audio?.currentTime,
      status: document.querySelector('[data-testid="audio-player-status"]')?.textContent ?? '',
    };
  });
}

/** Waits until the page's playback passes `check`, failing with what it last was. */
async function until(page: Page, what: string, check: (now: Playback) => boolean, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  let now = await playback(page);
  while (!check(now)) {
    if (Date.now() > deadline)
      assert.fail(`${what}: not within ${timeoutMs} ms; last ${JSON.stringify(now)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    now = await playback(page);
  }
  return now;
}

function press(page: Page, action: string, details: Record<string, unknown> = {}) {
  return page.evaluate(
    ([name, extra]) => {
      const handlers = (window as unknown as { __mediaSessionHandlers: Record<string, (d: object) => void> })
        .__mediaSessionHandlers;
      const handler = handlers[name as string];
      if (!handler) throw new Error(`the page set no Media Session handler for ${name}`);
      handler({ action: name, ...(extra as object) });
    },
    [action, details] as const,
  );
}

const playing =
  (title: string, after = 0) =>
  (now: Playback) =>
    now.title === title && now.paused === false && (now.time ?? 0) > after && now.sessionState === 'playing';

test('the queue plays through in Chromium and answers the Media Session controls', async () => {
  const addresses = await demoTrackAddresses();
  const page = await harness.openApp();
  await page.getByRole('button', { name: 'View Components', exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('components-screen').waitFor({ state: 'visible' });

  await page.getByTestId('audio-player-addresses').fill(addresses.join('\n'));
  await page.getByRole('button', { name: 'Load queue', exact: true }).click();
  await until(
    page,
    'the first track is active',
    (now) => now.title === 'Gallery track 1' && /track 1 gallery-1/.test(now.status),
  );
  assert.equal((await playback(page)).paused, true, 'loading the queue does not start playback');

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await until(page, 'the first track plays', playing('Gallery track 1', 0.3));

  await page.getByRole('button', { name: 'Seek to 5 s', exact: true }).click();
  await until(page, 'the seek lands', (now) => (now.time ?? 0) >= 5);

  // The 8-second track ends and the player goes on with the next one by itself.
  const second = await until(
    page,
    'the second track plays after the first ends',
    playing('Gallery track 2', 0.3),
  );
  assert.match(second.status, /state playing · track 2 gallery-2/);

  await press(page, 'pause');
  const paused = await until(
    page,
    'the pause control pauses',
    (now) => now.paused === true && now.sessionState === 'paused',
  );
  assert.match(paused.status, /state paused .* remote remote-pause/);

  await press(page, 'play');
  await until(page, 'the play control resumes', playing('Gallery track 2'));

  await press(page, 'seekto', { seekTime: 12 });
  await until(page, 'seek to 12 s', (now) => Math.abs((now.time ?? 0) - 12) < 1.5);

  await press(page, 'seekbackward');
  const back = await until(page, 'jump back 10 s', (now) => (now.time ?? 99) < 5);
  assert.match(back.status, /remote remote-jump-backward \{"interval":10\}/);

  await press(page, 'seekforward');
  await until(page, 'jump forward 10 s', (now) => (now.time ?? 0) >= 10);

  await press(page, 'previoustrack');
  await until(page, 'the previous control goes back to the first track', playing('Gallery track 1'));

  await press(page, 'nexttrack');
  await until(page, 'the next control moves on', playing('Gallery track 2'));

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});
