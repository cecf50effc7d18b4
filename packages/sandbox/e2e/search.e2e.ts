import { Client } from '@elastic/elasticsearch';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { expectNoSeriousViolations } from './expectNoSeriousViolations.ts';
import { startHarness, type Harness } from './harness.ts';
import { openSignedIn } from './signedInApp.ts';
import { isPlaying, readPlayback, waitForPlayback } from './webPlayback.ts';
import { NATIVE_APP_ENABLED_COURSE_IDS } from '../src/demo/courses.ts';

// The Search tab in Chromium as the demo subscriber, against the search stand-in with the demo chapters: the topics
// to browse, suggestions while typing, results per subscribed course with "See More", the date order, the topic
// filter, a result played with the top results as its playlist, "Cancel" during a slow search, and a topic search
// left through the Search tab. Each state of the screen passes axe-core's serious and critical rules.

const ACCOUNT = 'demo-subscriber';
const PHONE_VIEWPORT = { width: 390, height: 844 };
const WAIT_MS = 30_000;
const QUERY = 'management';
/** The search screen draws at most this many results per course at first, and the playlist takes as many. */
const PER_COURSE = 6;
/** Drawn outside the screen's own tree: the bottom card of the topic filter and the order popover. */
const SEARCH_PARTS = ['[data-testid="search-screen"]'];

let harness: Harness;
let page: Page;
let search: Client;
before(async () => {
  harness = await startHarness({ chromiumArgs: ['--autoplay-policy=no-user-gesture-required'] });
  search = new Client({ node: `${harness.stack.origin}/api/search`, maxRetries: 0 });
});
after(async () => {
  await search?.close();
  await harness?.stop();
});

/** The subscriber's app courses (enabled and subscribed), in the order of their titles. */
function subscribedCourses(): { shortname: string; title: string }[] {
  const account = harness.stack.demoData!.content.accounts.find((record) => record.id === ACCOUNT)!;
  const byId = new Map(
    account.subscriptions.map((subscription) => [subscription.course.id, subscription.course]),
  );
  return NATIVE_APP_ENABLED_COURSE_IDS.filter((id) => byId.has(id))
    .map((id) => byId.get(id)!)
    .sort((a, b) => a.title.localeCompare(b.title));
}

/** The number of matches of a course, as the search service counts them. */
async function serviceTotal(shortname: string, text: string, topicId?: string): Promise<number> {
  const must: object[] = [{ multi_match: { query: text, fields: ['title', 'description'] } }];
  if (topicId) must.push({ nested: { path: 'tags', query: { terms: { 'tags.id': [topicId] } } } });
  const answer = await search.search({
    index: 'parley.chapters',
    size: 0,
    query: { bool: { must, filter: [{ term: { 'course.shortname': shortname } }] } },
  });
  const total = answer.hits.total;
  return typeof total === 'number' ? total : (total?.value ?? 0);
}

/**
 * Waits until what shows `testId` has finished fading in (it and everything around it fully opaque): while it fades,
 * its text is fainter than it will be, and contrast is judged on what it will be.
 */
async function waitUntilOpaque(testId: string) {
  await page.waitForFunction(
    `(() => {
      let node = document.querySelector('[data-testid="${testId}"]');
      if (!node) return false;
      for (; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
      return true;
    })()`,
    undefined,
    { timeout: 10_000 },
  );
}

/** The event of a "track" call the analytics collector received. */
const trackEvent = (item: Record<string, unknown>) =>
  item.type === 'track' ? (item.event as Record<string, unknown> | undefined) : undefined;

async function expectAccessible(label: string, parts: string[] = SEARCH_PARTS) {
  await expectNoSeriousViolations(page, label, { include: parts });
}

const input = () => page.getByTestId('search-input');
const count = () => page.getByTestId('search-count');
const sectionIds = () =>
  page
    .locator('[data-testid^="search-course-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!.slice('search-course-'.length)),
    );
const rowsOf = (section: Locator) => section.locator('[data-testid^="chapter-row-"]');

/** The expected title of the playlist of a press: the top results of each subscribed course. */
function playlistTitleFor(name: string, totals: number[]): string {
  const items = totals.reduce((sum, total) => sum + Math.min(total, PER_COURSE), 0);
  return items < 6 ? `Top Search Results For ${name}` : `Top ${items} Search Results For ${name}`;
}

const cmePrompt = () => page.getByRole('button', { name: 'I Have Read the CME Information', exact: true });

/**
 * Attests the CME prompt when it shows: the next chapter of a playlist may come from an episode that asks too.
 * Yields whether it showed. The click waits only briefly: the button waits while the attestation is written.
 */
async function attestWhenAsked(): Promise<boolean> {
  const prompt = cmePrompt();
  if (!(await prompt.isVisible())) return false;
  await prompt.click({ timeout: 2_000 }).catch(() => undefined);
  return true;
}

/** Clicks `target`, attesting any CME prompt that comes over it first. */
async function clickPastPrompts(target: Locator, done: () => Promise<unknown>) {
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    await attestWhenAsked();
    try {
      await target.click({ timeout: 2_000 });
      await done();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/**
 * Plays a result and opens the playlist panel of the card that opens: the CME prompt is attested whenever it comes
 * (short demo chapters hand over to the next one soon), and the swipe tutorial of the card's first opening is
 * confirmed. Yields the panel's title.
 */
async function pressResultAndReadPlaylistTitle(row: Locator, firstOpening: boolean): Promise<string> {
  const chapterTitle = (await row.locator('[data-testid^="chapter-title-"]').innerText()).trim();
  await row.locator('[data-testid^="chapter-title-"]').click();
  const deadline = Date.now() + WAIT_MS;
  const tutorial = page.getByTestId('tutorial-confirm');
  let tutorialConfirmed = !firstOpening;
  // The card with its tutorial and the CME prompt come in the order their reads end: the prompt may cover the
  // tutorial a moment after it showed, so each click waits only briefly and the prompt is looked for again.
  for (;;) {
    const now = await readPlayback(page);
    if (tutorialConfirmed && isPlaying(chapterTitle)(now)) break;
    if (Date.now() > deadline) {
      const left = [
        tutorialConfirmed ? '' : 'the tutorial unconfirmed',
        (await cmePrompt().isVisible()) ? 'the CME prompt open' : '',
      ]
        .filter(Boolean)
        .map((what) => ` with ${what}`);
      assert.fail(`${chapterTitle} did not play in the card${left.join(',')}: ${JSON.stringify(now)}`);
    }
    if (!(await attestWhenAsked()) && !tutorialConfirmed && (await tutorial.isVisible())) {
      tutorialConfirmed = await tutorial.click({ timeout: 2_000 }).then(
        () => true,
        () => false,
      );
    }
    await page.waitForTimeout(150);
  }
  const title = page.getByTestId('playlist-title');
  await clickPastPrompts(page.getByTestId('playlist-open'), () =>
    title.waitFor({ state: 'visible', timeout: 3_000 }),
  );
  const text = (await title.textContent()) ?? '';
  await clickPastPrompts(page.getByTestId('playlist-close'), () =>
    page.getByTestId('playlist-panel').waitFor({ state: 'hidden', timeout: 3_000 }),
  );
  // Paused, so that no later chapter of the playlist asks for its attestation over the search screen.
  const pause = page.getByTestId('player-play-pause').and(page.getByRole('button', { name: 'Pause' }));
  if (await pause.isVisible()) {
    await clickPastPrompts(pause, () =>
      waitForPlayback(page, 'the card pauses', (now) => now.paused === true, 3_000),
    );
  }
  await clickPastPrompts(page.getByTestId('now-playing-close'), () =>
    page.getByTestId('now-playing-card').waitFor({ state: 'detached', timeout: 3_000 }),
  );
  return text;
}

test(
  'search: topics, suggestions, results per course, more, order, filter, playlist, cancel and the Search tab',
  { timeout: 300_000 },
  async () => {
    page = await openSignedIn(harness, ACCOUNT);
    await page.setViewportSize(PHONE_VIEWPORT);
    await page.getByTestId('home-screen').waitFor({ timeout: WAIT_MS });
    await page.getByTestId('tab-Search').click();

    // Before any search: the topics by title, a page at a time as the list is scrolled.
    const topics = page.getByTestId('search-topics');
    await topics.getByText('Browse Topics').waitFor({ timeout: WAIT_MS });
    const titles = [...harness.stack.demoData!.content.topicCards]
      .map((topic) => topic.title)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const topicRows = topics.locator('[data-testid^="search-topic-"]');
    await topicRows.first().waitFor({ timeout: WAIT_MS });
    // Each row reads its title, then its chapter count.
    const rowTexts = () =>
      topicRows.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.split('\n')));
    const firstRows = await rowTexts();
    assert.ok(firstRows.length >= 4, 'the first page of topics is listed');
    assert.deepEqual(
      firstRows.slice(0, 4).map(([title]) => title),
      titles.slice(0, 4),
    );
    for (const [, countText] of firstRows) assert.match(countText ?? '', /^\d+ Chapters?$/);
    await expectAccessible('the topic list');
    await topicRows.first().hover();
    for (let turn = 0; turn < 6 && (await topicRows.count()) <= firstRows.length; turn++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(400);
    }
    assert.ok(
      (await topicRows.count()) > firstRows.length,
      'scrolling to the end of the list loads more topics',
    );

    // Typing offers suggestions, the typed part in bold (the app draws bold text in its bold face).
    await input().click();
    await page.keyboard.type('sep', { delay: 60 });
    const suggestions = page.getByTestId('search-suggestions');
    // The first key's suggestions come at once, those for the whole text a moment after the last key.
    const boldParts = () =>
      suggestions.getByRole('button').evaluateAll((rows) =>
        rows.map((row) =>
          [...row.querySelectorAll('div, span')]
            .filter((node) => node.children.length === 0 && /bold/i.test(getComputedStyle(node).fontFamily))
            .map((node) => node.textContent)
            .join('|')
            .toLowerCase(),
        ),
      );
    const deadline = Date.now() + WAIT_MS;
    let parts = await boldParts();
    while (parts.length === 0 || parts.some((part) => part !== 'sep')) {
      if (Date.now() > deadline)
        assert.fail(`the suggestions mark only the typed part in bold: ${parts.join(', ')}`);
      await page.waitForTimeout(200);
      parts = await boldParts();
    }
    assert.match((await suggestions.getByRole('button').first().textContent()) ?? '', /^sep/i);
    await waitUntilOpaque('search-suggestions');
    await expectAccessible('the suggestions');

    // Enter searches: one section per subscribed course with matches, in title order, with its total.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(QUERY, { delay: 30 });
    await page.keyboard.press('Enter');
    await count().waitFor({ timeout: WAIT_MS });
    const courses = subscribedCourses();
    const totals = await Promise.all(courses.map((course) => serviceTotal(course.shortname, QUERY)));
    assert.ok(
      totals.every((total) => total > PER_COURSE),
      'every subscribed course has more matches than it shows',
    );
    assert.equal(await count().textContent(), `${totals.reduce((a, b) => a + b, 0)} Chapters Found`);
    assert.deepEqual(
      await sectionIds(),
      courses.map((course) => course.shortname),
    );
    for (const [index, course] of courses.entries()) {
      const section = page.getByTestId(`search-course-${course.shortname}`);
      await section.getByText(course.title, { exact: true }).waitFor();
      await section.getByText(`${totals[index]} Chapters`, { exact: true }).waitFor();
      assert.equal(await rowsOf(section).count(), PER_COURSE);
    }
    await page.getByTestId('search-suggestions').waitFor({ state: 'detached', timeout: 5_000 });
    await expectAccessible('the results');

    // "See More" adds the next results of one course.
    const first = page.getByTestId(`search-course-${courses[0]!.shortname}`);
    await first.getByRole('button', { name: 'See More' }).click();
    await rowsOf(first).nth(PER_COURSE).waitFor({ timeout: WAIT_MS });
    assert.equal(await rowsOf(first).count(), Math.min(2 * PER_COURSE, totals[0]!));

    // The date order, which tells the analytics collector.
    await page.getByTestId('search-sort').click();
    const sortOptions = page.getByTestId('search-sort-options');
    await sortOptions.waitFor({ state: 'visible' });
    await waitUntilOpaque('search-sort-options');
    await expectAccessible('the order popover', ['[data-testid="search-sort-options"]']);
    await sortOptions.getByRole('radio', { name: 'Date (most recent)' }).click();
    await harness.waitForAnalyticsEvent(
      (item) =>
        trackEvent(item)?.event_name === 'button_click' &&
        trackEvent(item)?.button_name === 'sort - descending',
    );
    await page.getByRole('button', { name: 'Sort by Date' }).waitFor({ timeout: WAIT_MS });
    await harness.waitForAnalyticsEvent(
      (item) => trackEvent(item)?.event_name === 'search' && trackEvent(item)?.search_keyword === QUERY,
    );

    // The topic filter: choosing a topic and closing the card narrows the results to it.
    await page.getByTestId('search-filter').click();
    const menu = page.getByTestId('topic-filter-menu');
    await menu.waitFor({ state: 'visible', timeout: 10_000 });
    const options = await menu
      .getByRole('checkbox')
      .evaluateAll((nodes) =>
        nodes.map((node) => [
          node.getAttribute('data-testid'),
          ...(node as HTMLElement).innerText.split('\n'),
        ]),
      );
    const picked = options.find(([, , countText]) => countText !== '0 Chapters');
    assert.ok(picked, 'some topic has matches');
    const optionId = picked[0]!.slice('topic-option-'.length);
    const optionTitle = picked[1]!;
    const option = menu.getByTestId(`topic-option-${optionId}`);
    await option.click();
    await menu.locator(`[data-testid="topic-option-${optionId}"][aria-checked="true"]`).waitFor();
    await expectAccessible('the topic filter', ['[data-testid="topic-filter-menu"]']);
    await menu.getByRole('button', { name: 'Close', exact: true }).click();
    await menu.waitFor({ state: 'detached', timeout: 10_000 });
    const filtered = await Promise.all(
      courses.map((course) => serviceTotal(course.shortname, QUERY, optionId)),
    );
    await page
      .getByText(`${filtered.reduce((a, b) => a + b, 0)} Chapters Found`, { exact: true })
      .waitFor({ timeout: WAIT_MS });
    await harness.waitForAnalyticsEvent(
      (item) =>
        trackEvent(item)?.event_name === 'search' &&
        String(trackEvent(item)?.search_topic).includes(optionId),
    );
    assert.deepEqual(
      await sectionIds(),
      courses.filter((_, index) => filtered[index]! > 0).map((course) => course.shortname),
      `only courses with ${optionTitle} matches`,
    );

    // A result plays with the top results of the search on screen as its playlist, also after text typed since.
    const expectedTitle = playlistTitleFor(QUERY, filtered);
    const results = page.locator('[data-testid^="chapter-row-"]');
    assert.equal(await pressResultAndReadPlaylistTitle(results.first(), true), expectedTitle);
    await input().click();
    await page.keyboard.press('End');
    await page.keyboard.type(' unsent words', { delay: 20 });
    assert.equal(await input().inputValue(), `${QUERY} unsent words`);
    assert.equal(await pressResultAndReadPlaylistTitle(results.nth(1), false), expectedTitle);

    // "Cancel" while a slow search is under way: its late answer never brings results back.
    await page.route('**/parley.chapters/_msearch', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      await route.continue().catch(() => undefined);
    });
    await input().click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('sepsis', { delay: 20 });
    await page.keyboard.press('Enter');
    await page.getByTestId('search-placeholder').waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await topics.waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(4_000);
    assert.ok(await topics.isVisible(), 'the topic list stays');
    assert.equal(await count().count(), 0, 'no results came back');
    assert.equal(await input().inputValue(), '');
    await page.unroute('**/parley.chapters/_msearch');

    // A topic chosen elsewhere opens the search filtered to it; the Search tab afterwards starts afresh.
    await page.getByTestId('tab-Home').click();
    const topicCard = page.locator('[data-testid^="home-topic-"]').first();
    await topicCard.waitFor({ state: 'visible', timeout: WAIT_MS });
    await topicCard.click();
    await count().waitFor({ timeout: WAIT_MS });
    await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('tab-Search').click();
    await topics.waitFor({ state: 'visible', timeout: WAIT_MS });
    assert.equal(await count().count(), 0, 'no topic results remain');
    assert.equal(await page.getByRole('button', { name: 'Cancel', exact: true }).count(), 0);

    assert.deepEqual(harness.pageErrors, []);
    assert.deepEqual(harness.abortedRequests, []);
  },
);
