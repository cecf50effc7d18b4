/*
 * Drives the onboarding form in a real browser and compares what the pages show with what the
 * Firestore emulator and the collected analytics events hold. The small helpers find fields by
 * accessible name, type into them and wait for their messages; the long first test chains them
 * through the form, the save, the greeting and a reload. Both tests share one harness, started
 * before them and stopped after them. The first test signs in through the harness's own page,
 * while the second opens a separate browser context on the same server. Within the first test each
 * step relies on the page reached by the step before, so its order matters.
 */
import { FieldValue, Firestore, Timestamp } from 'firebase-admin/firestore';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { newIsolatedContext } from './chromium.ts';
import { readEmulatorDocument } from './emulatorDocuments.ts';
import { startHarness, type Harness } from './harness.ts';
import { SIGN_IN_FRAME, signInThroughPage, storedAccount } from './signInPage.ts';
import { DEMO_INCOMPLETE } from '../src/demo/demoAccounts.ts';

/**
 * Expected when the date field is left empty; a well-formed date too far ahead gets a different
 * message.
 */
const GRADUATION_TEXT = 'Graduation date is required and must be in "MM/YYYY" format';
/**
 * The same document is read before the run, changed while the form is open, and read again after
 * the save.
 */
const NEWCOMER_PATH = `Accounts/${DEMO_INCOMPLETE.id}`;
// The identify events of one person's run through onboarding and one reload: a handful, never one per keystroke.
const MAX_IDENTIFY_EVENTS = 4;

/**
 * Assigned in the before hook, so only code inside tests and helpers may read it.
 */
let harness: Harness;
before(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness is still undefined, and the optional call keeps this hook from
// adding a second error.
after(() => harness?.stop());

/** "MM/YYYY" of the present month plus some years: the form compares graduation dates with today. */
function monthFromNow(years: number): string {
  // getMonth counts from 0, hence the + 1, and padStart keeps two digits: in March 2031,
  // monthFromNow(2) gives "03/2033".
  const date = new Date();
  return `${String(date.getMonth() + 1).padStart(2, '0')}/${date.getFullYear() + years}`;
}

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so "CME" could also
 * find a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Exact matters for the selectors: "Role *: Select" is also the tail of "Resident Role *: Select",
 * and a loose match would find both toggles.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A locator is looked up anew on each use, so this works before the message exists and also for
 * waiting until it is gone.
 */
const messageOf = (page: Page, field: string) => page.getByTestId(`error-${field}`);

/**
 * The filter waits for the text to appear, which bridges the moment when an older message may
 * still be shown. It accepts a substring, so the equality afterwards rejects a message with extra
 * words around the expected ones.
 */
async function expectMessage(page: Page, field: string, text: string) {
  await messageOf(page, field).filter({ hasText: text }).waitFor({ timeout: 5_000 });
  assert.equal((await messageOf(page, field).textContent())?.trim(), text);
}

/** Opens a selector by its toggle and picks one option, as a person taps them. */
async function pick(page: Page, toggle: Locator, option: string) {
  // For single-choice lists only: the list is expected to close by itself once a radio is clicked.
  await toggle.click();
  await page.getByRole('radio', { name: option, exact: true }).click();
  await listClosed(page);
}

/** The selector's list has slid away (and handed the focus back), so the next field can be typed into. */
async function listClosed(page: Page) {
  // The pattern fits the list of whichever selector is open, and the wait ends at once when none
  // is.
  await page.getByTestId(/^select-.*-list$/).waitFor({ state: 'detached' });
}

/**
 * Replaces the whole content through real key presses, so the form sees each change as it would
 * from a person. An empty text just leaves the field cleared, which is how the required-field
 * messages are provoked.
 */
async function typeInto(field: Locator, text: string) {
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.press('Backspace');
  if (text) await field.pressSequentially(text);
}

/**
 * Counts one person's events only; events without traits, or with another user_id, are left out.
 */
async function identifyEvents(accountId: string) {
  const events = await harness.analyticsEvents({ type: 'identify' });
  return events.filter((event) => (event.item.traits as Record<string, unknown>)?.user_id === accountId);
}

test('a newcomer completes the profile page by page, is greeted, reaches the main view, and is greeted again after a reload', async () => {
  // A second client writing straight to the emulator, standing in for a change made outside the
  // app while the form is open.
  const admin = new Firestore({
    projectId: harness.stack.hosts.projectId,
    host: harness.stack.hosts.firestoreHost,
    ssl: false,
  });
  try {
    const before = await readEmulatorDocument(harness.stack.hosts, NEWCOMER_PATH);
    const subscriptionsBefore = before?.subscriptions as unknown[];
    // The final comparison appends one course to this list, so the starting state is pinned here.
    assert.equal(subscriptionsBefore.length, 2);

    const page = await harness.openApp();
    await signInThroughPage(page, DEMO_INCOMPLETE.email);
    await page.getByTestId('onboarding-form').waitFor({ timeout: 30_000 });

    // Personal information, filled in from the web site's sign-up.
    await heading(page, 'Hello Casey!').waitFor();
    await heading(page, 'Personal Information').waitFor();
    assert.equal(await textbox(page, 'First Name *').inputValue(), 'Casey');
    assert.ok(await page.getByRole('progressbar', { name: 'Page 1 of 3' }).isVisible());
    assert.equal(await button(page, 'Back').count(), 0);

    await typeInto(textbox(page, 'First Name *'), '');
    // Leaving the field brings up the message, before Next has been pressed.
    await page.keyboard.press('Tab');
    await expectMessage(page, 'firstName', 'Required');
    await button(page, 'Next').click();
    await heading(page, 'Personal Information').waitFor();
    await typeInto(textbox(page, 'First Name *'), 'Casey');
    await typeInto(textbox(page, 'Email *'), 'newcomer');
    await expectMessage(page, 'email', 'Invalid email');
    await typeInto(textbox(page, 'Email *'), DEMO_INCOMPLETE.email);
    // Waiting for the message to go ensures the corrected address has been validated before Next
    // is clicked.
    await messageOf(page, 'email').waitFor({ state: 'detached' });
    await button(page, 'Next').click();

    // Professional information: nothing chosen yet.
    await heading(page, 'Professional Information').waitFor();
    // The total is 3 while no role is chosen; picking Resident below adds the residency page and
    // makes it 4.
    assert.ok(await page.getByRole('progressbar', { name: 'Page 2 of 3' }).isVisible());
    await button(page, 'Next').click();
    await expectMessage(page, 'role', 'Required');

    // Meanwhile the account service records a bramble subscription bought on the web site.
    await admin.doc(NEWCOMER_PATH).update({
      subscriptions: FieldValue.arrayUnion({
        course: { id: 'course-bramble', title: 'Bramble', shortname: 'bramble' },
        startedAt: Timestamp.now(),
        isCMEEnabled: true,
      }),
    });

    // The role comes first because the resident role and the page count depend on it.
    await pick(page, button(page, 'Role *: Select'), 'Resident');
    await page.getByRole('progressbar', { name: 'Page 2 of 4' }).waitFor();
    await pick(page, button(page, 'Resident Role *: Select'), 'Resident Physician');
    // Several specialties may be ticked, so the list stays open until Confirm and pick cannot be
    // used.
    await button(page, 'Clinical Training/Specialty *: Select').click();
    await page.getByRole('checkbox', { name: 'Emergency Medicine' }).click();
    await page.getByRole('checkbox', { name: 'Critical Care' }).click();
    await button(page, 'Confirm').click();
    await listClosed(page);
    await typeInto(textbox(page, 'Professional Designation(s)'), 'MD');
    assert.equal(await textbox(page, 'Professional Designation(s)').inputValue(), 'MD');
    await typeInto(textbox(page, 'Current Institution'), 'Harbor General Hospital');
    await button(page, 'Next').click();

    // Residency verification, for residents only.
    await heading(page, 'Residency Verification').waitFor();
    assert.ok(await page.getByRole('progressbar', { name: 'Page 3 of 4' }).isVisible());
    // Submitting the untouched page must report its required fields together.
    await button(page, 'Next').click();
    await expectMessage(page, 'residencyWebsite', 'Required');
    await expectMessage(page, 'residencyPhone', 'Required');
    await expectMessage(page, 'graduatedAt', GRADUATION_TEXT);
    await typeInto(textbox(page, 'Residency Directory Website *'), 'residency');
    await expectMessage(page, 'residencyWebsite', 'Please enter a valid URL');
    await typeInto(textbox(page, 'Residency Directory Website *'), 'gme.harbor.example');
    await typeInto(textbox(page, 'Residency Director Name *'), 'Dr. Rivera');
    await typeInto(textbox(page, 'Residency Office Phone Number *'), '555-0100');
    // Five years ahead breaks the four-year limit, two years ahead keeps it; dates computed from
    // today keep both cases true whenever the test runs.
    await typeInto(textbox(page, 'Expected Graduation Date *'), monthFromNow(5));
    await expectMessage(page, 'graduatedAt', 'Graduation date cannot be more than 4 years from now.');
    await typeInto(textbox(page, 'Expected Graduation Date *'), monthFromNow(2));
    await messageOf(page, 'graduatedAt').waitFor({ state: 'detached' });

    // Back and forth keeps what was typed.
    await button(page, 'Back').click();
    await heading(page, 'Professional Information').waitFor();
    assert.equal(await textbox(page, 'Current Institution').inputValue(), 'Harbor General Hospital');
    assert.equal(await textbox(page, 'Professional Designation(s)').inputValue(), 'MD');
    await button(page, 'Next').click();
    await heading(page, 'Residency Verification').waitFor();
    assert.equal(await textbox(page, 'Residency Director Name *').inputValue(), 'Dr. Rivera');
    await button(page, 'Next').click();

    // CME: skylark offers one accreditor; thistle and the bramble bought meanwhile ask for a choice.
    await heading(page, 'CME').waitFor();
    assert.ok(await page.getByRole('progressbar', { name: 'Page 4 of 4' }).isVisible());
    await page.getByTestId('cme-course-skylark').getByText('AMA PRA Category 1 Credit™').waitFor();
    // Nothing is chosen for thistle and bramble yet, so this submit must be refused with a message
    // at each.
    await button(page, 'Submit').click();
    await page.getByTestId('cme-course-thistle').getByText('Required').waitFor();
    await page.getByTestId('cme-course-bramble').getByText('Required').waitFor();
    await pick(page, page.getByTestId('select-cme-course-thistle-toggle'), 'AAPA Category 1 CME Credit');
    await pick(page, page.getByTestId('select-cme-course-bramble-toggle'), 'ANCC Contact Hour');
    await button(page, 'Submit').click();

    await page.getByTestId('onboarding-greeting').getByText('Hello Casey!').waitFor({ timeout: 15_000 });
    await page.getByTestId('main-view').waitFor({ timeout: 30_000 });

    // Read once without polling, so it has to come after the main view has appeared.
    const saved = await readEmulatorDocument(harness.stack.hosts, NEWCOMER_PATH);
    assert.ok(saved);
    assert.deepEqual(saved.profession, { id: 'profession-resident-physician', title: 'Resident Physician' });
    // The titles are expected in the order they were ticked.
    assert.deepEqual(
      (saved.specialties as { title: string }[]).map((s) => s.title),
      ['Emergency Medicine', 'Critical Care'],
    );
    assert.equal(saved.suffix, 'MD');
    assert.equal(saved.institution, 'Harbor General Hospital');
    assert.equal(saved.residencyWebsite, 'gme.harbor.example');
    assert.equal(saved.residencyDirector, 'Dr. Rivera');
    assert.equal(saved.residencyPhone, '555-0100');
    assert.ok(saved.graduatedAt instanceof Date && saved.graduatedAt.getTime() > Date.now());
    const byCourse = (a: { courseId: string }, b: { courseId: string }) =>
      a.courseId.localeCompare(b.courseId);
    // Sorted on a copy by course id, so the stored order does not matter. Skylark's accreditor is
    // saved although nobody picked it.
    assert.deepEqual((saved.courseCmeAccreditors as { courseId: string }[]).slice().sort(byCourse), [
      { courseId: 'course-bramble', cmeAccreditorId: 'accreditor-ancc' },
      { courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' },
      { courseId: 'course-thistle', cmeAccreditorId: 'accreditor-aapa' },
    ]);
    // The subscription bought while the form was open survives the save; the form never writes what it carried.
    const subscriptions = saved.subscriptions as { course: { id: string } }[];
    // arrayUnion appends a new element at the end, so the expected list is the two earlier courses
    // followed by bramble. A save that wrote back the form's older list would lose the last one.
    assert.deepEqual(
      subscriptions.map((s) => s.course.id),
      [...(subscriptionsBefore as { course: { id: string } }[]).map((s) => s.course.id), 'course-bramble'],
    );
    assert.equal(saved.id, DEMO_INCOMPLETE.id);
    assert.equal(saved.email, DEMO_INCOMPLETE.email);

    // The collector is told the traits when they change, not with every keystroke.
    await harness.waitForAnalyticsEvent(
      (item) =>
        item.type === 'identify' &&
        (item.traits as Record<string, unknown>)?.profession_title === 'Resident Physician',
    );
    // Counted only after the event carrying the new profession has arrived, otherwise the number
    // could be taken too early.
    const identified = await identifyEvents(DEMO_INCOMPLETE.id);
    assert.ok(
      identified.length >= 2 && identified.length <= MAX_IDENTIFY_EVENTS,
      `${identified.length} identify events`,
    );
    // The first name was cleared and retyped during the form, so this also fails if unsaved text
    // were sent.
    assert.ok(
      identified.every((event) => (event.item.traits as Record<string, unknown>).user_first_name === 'Casey'),
      'never sent with the empty texts of data not yet loaded',
    );

    // A reload goes straight through the greeting: the profile now passes.
    await page.reload();
    await page.getByTestId('onboarding-greeting').getByText('Hello Casey!').waitFor({ timeout: 30_000 });
    // count does not wait, so it is taken once the greeting is up and the form would have had its
    // chance to show.
    assert.equal(await page.getByTestId('onboarding-form').count(), 0);
    await page.getByTestId('main-view').waitFor({ timeout: 30_000 });
    // The reload may add one more identify event, which makes five at most for the whole run.
    assert.ok((await identifyEvents(DEMO_INCOMPLETE.id)).length <= MAX_IDENTIFY_EVENTS + 1);

    assert.deepEqual(harness.pageErrors, []);
    assert.deepEqual(harness.abortedRequests, []);
  } finally {
    // Releases the client's connections even when an assertion above has failed.
    await admin.terminate();
  }
});

test('an account without a course the app serves is told so, and its Sign Out returns to the sign-in page', async () => {
  // A new context has its own storage, so the account signed in by the first test does not carry
  // over.
  const { context } = await newIsolatedContext(harness.browser);
  try {
    const page = await context.newPage();
    await page.goto(harness.url);
    await signInThroughPage(page, 'webonly@orvane.test');
    await heading(page, 'Subscription Unavailable').waitFor({ timeout: 30_000 });
    await page.getByText(/course subscriptions are not yet available on this app/).waitFor();
    // Checked after the heading is visible: an absence tested earlier would also hold while the
    // app was still loading.
    assert.equal(await page.getByTestId('onboarding-greeting').count(), 0);
    assert.equal(await page.getByTestId('main-view').count(), 0);

    await button(page, 'Sign Out').click();
    // The sign-in fields live in a frame, which page-level locators do not search. Their return
    // shows that signing out has finished, so the stored account can be checked next.
    await page.frameLocator(SIGN_IN_FRAME).getByLabel('Email').waitFor({ timeout: 30_000 });
    assert.equal(await storedAccount(page), undefined);
    assert.equal(await page.getByTestId('main-view').count(), 0);
  } finally {
    // Closes this context only; the browser belongs to the harness, which the after hook stops.
    await context.close();
  }
});
