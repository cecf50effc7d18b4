import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

/** What the page's audio element and Media Session say, plus the gallery's player status line when it is shown. */
export interface Playback {
  title: string | undefined;
  sessionState: string | undefined;
  paused: boolean | undefined;
  time: number | undefined;
  rate: number | undefined;
  src: string | undefined;
  status: string;
}

export function readPlayback(page: Page): Promise<Playback> {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    return {
      title: navigator.mediaSession?.metadata?.title,
      sessionState: navigator.mediaSession?.playbackState,
      paused: audio?.paused,
      time: audio?.currentTime,
      rate: audio?.playbackRate,
      src: audio?.currentSrc || undefined,
      status: document.querySelector('[data-testid="audio-player-status"]')?.textContent ?? '',
    };
  });
}

/** Waits until the page's playback passes `check`, failing with what it last was. */
export async function waitForPlayback(
  page: Page,
  what: string,
  check: (now: Playback) => boolean,
  timeoutMs = 15_000,
): Promise<Playback> {
  const deadline = Date.now() + timeoutMs;
  let now = await readPlayback(page);
  while (!check(now)) {
    if (Date.now() > deadline)
      assert.fail(`${what}: not within ${timeoutMs} ms; last ${JSON.stringify(now)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    now = await readPlayback(page);
  }
  return now;
}

/** Playing `title` (when given) past `after` seconds. */
export const isPlaying =
  (title?: string, after = 0) =>
  (now: Playback) =>
    (title === undefined || now.title === title) &&
    now.paused === false &&
    (now.time ?? 0) > after &&
    now.sessionState === 'playing';

/** Keeps the handlers the page gives the Media Session, so a test can press the browser's media controls. */
export async function recordMediaSessionHandlers(context: BrowserContext): Promise<void> {
  await context.addInitScript({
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
}

/** Presses a Media Session control as the browser's media keys or lock screen would. */
export function pressMediaSession(page: Page, action: string, details: Record<string, unknown> = {}) {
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
