import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { SHOWCASE_BUILD, startHarness, type Harness } from './harness.ts';
import {
  isPlaying,
  pressMediaSession,
  readPlayback,
  recordMediaSessionHandlers,
  waitForPlayback,
} from './webPlayback.ts';
import { accessTokenKey, signAccessToken } from '../src/account/accessToken.ts';
import { DEMO_AUDIO_FILES, DEMO_SHORT_AUDIO_FILE, mediaIdFor } from '../src/demo/audioFiles.ts';
import { loadSettings } from '../src/settings.ts';

// The browser's background audio player, driven from the Components gallery with real MP3s from the content API
// stand-in: the 8-second demo file, then the 20-second one.

const settings = loadSettings();
let harness: Harness;

before(async () => {
  harness = await startHarness({
    chromiumArgs: ['--autoplay-policy=no-user-gesture-required'],
    stack: { settings, demoData: false, buildVariables: SHOWCASE_BUILD },
  });
  await recordMediaSessionHandlers(harness.context);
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

test('the queue plays through in Chromium and answers the Media Session controls', async () => {
  const addresses = await demoTrackAddresses();
  const page = await harness.openApp();
  await page.getByRole('button', { name: 'View Components', exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('components-screen').waitFor({ state: 'visible' });

  await page.getByTestId('audio-player-addresses').fill(addresses.join('\n'));
  await page.getByRole('button', { name: 'Load queue', exact: true }).click();
  await waitForPlayback(
    page,
    'the first track is active',
    (now) => now.title === 'Gallery track 1' && /track 1 gallery-1/.test(now.status),
  );
  assert.equal((await readPlayback(page)).paused, true, 'loading the queue does not start playback');

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await waitForPlayback(page, 'the first track plays', isPlaying('Gallery track 1', 0.3));

  await page.getByRole('button', { name: 'Seek to 5 s', exact: true }).click();
  await waitForPlayback(page, 'the seek lands', (now) => (now.time ?? 0) >= 5);

  // The 8-second track ends and the player goes on with the next one by itself.
  const second = await waitForPlayback(
    page,
    'the second track plays after the first ends',
    isPlaying('Gallery track 2', 0.3),
  );
  assert.match(second.status, /state playing · track 2 gallery-2/);

  await pressMediaSession(page, 'pause');
  const paused = await waitForPlayback(
    page,
    'the pause control pauses',
    (now) => now.paused === true && now.sessionState === 'paused',
  );
  assert.match(paused.status, /state paused .* remote remote-pause/);

  await pressMediaSession(page, 'play');
  await waitForPlayback(page, 'the play control resumes', isPlaying('Gallery track 2'));

  await pressMediaSession(page, 'seekto', { seekTime: 12 });
  await waitForPlayback(page, 'seek to 12 s', (now) => Math.abs((now.time ?? 0) - 12) < 1.5);

  await pressMediaSession(page, 'seekbackward');
  const back = await waitForPlayback(page, 'jump back 10 s', (now) => (now.time ?? 99) < 5);
  assert.match(back.status, /remote remote-jump-backward \{"interval":10\}/);

  await pressMediaSession(page, 'seekforward');
  await waitForPlayback(page, 'jump forward 10 s', (now) => (now.time ?? 0) >= 10);

  await pressMediaSession(page, 'previoustrack');
  await waitForPlayback(
    page,
    'the previous control goes back to the first track',
    isPlaying('Gallery track 1'),
  );

  await pressMediaSession(page, 'nexttrack');
  await waitForPlayback(page, 'the next control moves on', isPlaying('Gallery track 2'));

  assert.deepEqual(harness.pageErrors, []);
  assert.deepEqual(harness.abortedRequests, []);
});
