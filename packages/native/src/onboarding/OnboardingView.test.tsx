/*
 * Renders OnboardingView with fixture data and mock callbacks, then works it through test ids, as
 * a user would press and type. The first group covers what shows without the form: the greeting
 * and its timer, the notice for an account without courses, and failed or refused reads. The
 * second group walks the form page by page, checking headings, dots and messages up to the saving
 * of the profile. The small helpers below wait for the form's asynchronous rules after each event,
 * so a test can read the page straight after awaiting them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { OnboardingAccount } from '@/data/convertFirebaseAccountData';
import { errorReporter } from '@/platform/errorReporting';
import type { DocumentData } from '@/platform/firestore';

import { GREETING_MS } from './Greeting';
import { OnboardingView } from './OnboardingView';
import {
  COMPLETE_ACCOUNT,
  NEWCOMER_ACCOUNT,
  QUIET,
  screenData,
  SKYLARK,
  type ScreenDataOptions,
} from './testing/onboardingFixtures';

/**
 * Months count from 0, so this is 15 March 2026 at noon, local time. The four-year limit on
 * graduation dates then falls in March 2030: the tests below see 03/2030 accepted and 04/2030
 * refused.
 */
const NOW = new Date(2026, 2, 15, 12).getTime();
/**
 * Both the residency page and a student's professional page show this text for a missing
 * graduation date.
 */
const GRADUATION_TEXT = 'Graduation date is required and must be in "MM/YYYY" format';

/**
 * New mocks on each call, so the call counts of one test do not carry over into the next.
 */
const callbacks = () => ({
  onProfileValid: jest.fn(),
  onNoActiveSubscriptions: jest.fn(),
  onSignOut: jest.fn(),
});

/**
 * Returns the render result and the mocks in one object, so a test can take `rerender` or
 * `unmount` beside the callbacks it counts.
 */
function show(account: OnboardingAccount, options?: ScreenDataOptions) {
  const props = callbacks();
  const view = render(<OnboardingView data={screenData(account, options)} now={() => NOW} {...props} />);
  return { ...view, ...props };
}

// Every press runs the page's rules, which answer after the event.
const settle = () => act(async () => undefined);
/**
 * Without the wait after the event, an expectation would still see the page as it was before the
 * rules answered.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Next runs the rules of the present page, so it may leave the user where they are; tests check
 * the heading afterwards to learn which happened.
 */
const next = () => press('onboarding-next');
const back = () => press('onboarding-back');
const type = async (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await settle();
};
/**
 * The list is opened first, then the option pressed. A multiple choice such as the specialties
 * needs a further press on its confirm button, which the tests make themselves.
 */
const choose = async (select: string, value: string) => {
  await press(`${select}-toggle`);
  await press(`${select}-option-${value}`);
};
/**
 * Also a check in itself: the query throws when no page or more than one page is on the screen.
 */
const currentPage = () => screen.getByTestId(/^onboarding-page-\d$/);
/**
 * Takes the last header of the page, so a header standing above the page's own title does not get
 * in the way.
 */
const heading = () => within(currentPage()).getAllByRole('header').at(-1)?.props.children;
/**
 * The pattern is anchored at both ends, so it counts current and other dots but not the row
 * `pagination-dots`. `current` counts from 1: page 0 reads as 1.
 */
const dots = () => ({
  count: within(screen.getByTestId('pagination-dots')).queryAllByTestId(/^pagination-dot(-current)?$/).length,
  current: screen.getByTestId('pagination-dots').props.accessibilityValue.now,
});
/**
 * Gives undefined when the field shows no message, because the query returns null instead of
 * throwing.
 */
const messageOf = (field: string) => screen.queryByTestId(`error-${field}`)?.props.children;

// Several tests switch to fake timers; this keeps them from reaching a later test that waits on
// the real clock.
afterEach(() => jest.useRealTimers());

describe('OnboardingView with a complete profile', () => {
  it('greets the user and moves on after one second, once', () => {
    // The fake clock must be in place before rendering, or the greeting would start its timer on
    // the real one.
    jest.useFakeTimers();
    const { onProfileValid, rerender, onNoActiveSubscriptions, onSignOut } = show(COMPLETE_ACCOUNT);
    expect(screen.getByText('Hello Ada!')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-form')).toBeNull();

    act(() => jest.advanceTimersByTime(GREETING_MS - 1));
    expect(onProfileValid).not.toHaveBeenCalled();
    // Drawing again with new data and new callbacks starts no second timer.
    rerender(
      <OnboardingView
        data={screenData({ ...COMPLETE_ACCOUNT })}
        onProfileValid={() => onProfileValid()}
        onNoActiveSubscriptions={onNoActiveSubscriptions}
        onSignOut={onSignOut}
      />,
    );
    // This completes one greeting period counted from the first render. Had the second render
    // restarted the timer, only 1 ms of it would have passed and the callback would still be
    // uncalled. The new callback wraps the same mock, so a call through either one is counted.
    act(() => jest.advanceTimersByTime(1));
    expect(onProfileValid).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10 * GREETING_MS));
    expect(onProfileValid).toHaveBeenCalledTimes(1);
  });

  it('cancels the greeting timer when the screen goes away', () => {
    jest.useFakeTimers();
    const { onProfileValid, unmount } = show(COMPLETE_ACCOUNT);
    unmount();
    act(() => jest.advanceTimersByTime(10 * GREETING_MS));
    expect(onProfileValid).not.toHaveBeenCalled();
  });

  it('does not hold back a user for a course whose credit types offer no accreditor', () => {
    jest.useFakeTimers();
    const { onProfileValid } = show(COMPLETE_ACCOUNT, { courses: [SKYLARK, QUIET] });
    expect(screen.getByText('Hello Ada!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(GREETING_MS));
    expect(onProfileValid).toHaveBeenCalledTimes(1);
  });

  it('without a course that the app serves shows the notice, which only signs out', () => {
    jest.useFakeTimers();
    const { onProfileValid, onNoActiveSubscriptions, onSignOut } = show(COMPLETE_ACCOUNT, { courses: [] });
    expect(screen.getByText('Subscription Unavailable')).toBeTruthy();
    expect(screen.queryByText('Hello Ada!')).toBeNull();
    // The notice reports itself by being shown, before anything is pressed. The count is checked
    // again after signing out, to show that the button does not report a second time.
    expect(onNoActiveSubscriptions).toHaveBeenCalledTimes(1);
    // The view returns the notice before it reaches the greeting, so no timer exists that could
    // move the user on.
    act(() => jest.advanceTimersByTime(10 * GREETING_MS));
    expect(onProfileValid).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(onNoActiveSubscriptions).toHaveBeenCalledTimes(1);
  });

  it('raises a failure of its data to the error boundary', () => {
    // The view throws the error while rendering, which is where a React error boundary can catch
    // it. The boundary keeps the error in its state and draws its message in place of the
    // children.
    class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
      state: { error?: Error } = {};
      static getDerivedStateFromError(error: Error) {
        return { error };
      }
      render() {
        return this.state.error ? <Text>Failed: {this.state.error.message}</Text> : this.props.children;
      }
    }
    // React logs an error caught by a boundary to the console; the spy keeps that out of the test
    // output until it is restored.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <OnboardingView
          data={screenData(COMPLETE_ACCOUNT, { error: new Error('permission-denied') })}
          {...callbacks()}
        />
      </Boundary>,
    );
    expect(screen.getByText('Failed: permission-denied')).toBeTruthy();
    quiet.mockRestore();
  });

  describe('when the database refuses the account records', () => {
    // Builds a new error on each call, because a case below overwrites the `code` of the one it
    // gets. The message does not contain the code, so a refusal cannot be recognised here by
    // searching the text for it.
    const refusedError = () =>
      Object.assign(new Error('Missing or insufficient permissions.'), {
        name: 'FirebaseError',
        code: 'permission-denied',
      });

    // The account is complete and would be greeted if there were no error. The checks below
    // therefore also show that the error is handled before the profile is looked at.
    it.each([
      ['while it reads them again: the loading indicator', 'waiting', 'onboarding-retrying'],
      ['while the new read is under way: the loading indicator', 'reading', 'onboarding-retrying'],
      ['once it has given up: the notice', 'refused', 'account-unavailable-message'],
    ] as const)('shows, %s', (_name, phase, shown) => {
      // The loading indicator turns on timers of its own.
      jest.useFakeTimers();
      render(
        <OnboardingView
          data={screenData(COMPLETE_ACCOUNT, { error: refusedError() })}
          refusal={{ phase, tryAgain: jest.fn() }}
          {...callbacks()}
        />,
      );
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByText('Hello Ada!')).toBeNull();
      expect(screen.queryByTestId('onboarding-form')).toBeNull();
    });

    // The two counts are compared as a pair: [1, 0] after Try Again and [1, 1] after Sign Out, so
    // a button that set off both actions would fail.
    it('offers another try and signing out in the notice, each doing only its own', () => {
      const tryAgain = jest.fn();
      const props = callbacks();
      render(
        <OnboardingView
          data={screenData(COMPLETE_ACCOUNT, { error: refusedError() })}
          refusal={{ phase: 'refused', tryAgain }}
          {...props}
        />,
      );
      expect(screen.getByRole('header').props.children).toBe('Account Unavailable');
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      expect([tryAgain.mock.calls.length, props.onSignOut.mock.calls.length]).toEqual([1, 0]);
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      expect([tryAgain.mock.calls.length, props.onSignOut.mock.calls.length]).toEqual([1, 1]);
      expect(props.onProfileValid).not.toHaveBeenCalled();
    });

    // Both cases pass a `refusal` in its final phase, yet neither may end in the notice. The first
    // has the name of a database error but another code; the second has the words in its message
    // and no code at all.
    it.each([
      ['another failure of the database', Object.assign(refusedError(), { code: 'unavailable' })],
      ['a failure that only mentions a refusal', new Error('permission-denied')],
    ])('still raises %s to the error boundary', (_name, error) => {
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // With no boundary around the view, the error comes out of `render` itself and can be caught
      // by the expectation.
      expect(() =>
        render(
          <OnboardingView
            data={screenData(COMPLETE_ACCOUNT, { error })}
            refusal={{ phase: 'refused', tryAgain: jest.fn() }}
            {...callbacks()}
          />,
        ),
      ).toThrow(error.message);
      quiet.mockRestore();
    });
  });
});

describe('OnboardingView with an incomplete profile', () => {
  it('opens a profile complete but for one CME choice at page 0, and makes the user walk to the end', async () => {
    const update = jest.fn(async (_changes: DocumentData) => undefined);
    // Keeps only the first stored choice, the one for skylark. Thistle is left without one, which
    // is enough to fail the rules and bring up the form.
    const account = {
      ...COMPLETE_ACCOUNT,
      courseCmeAccreditors: COMPLETE_ACCOUNT.courseCmeAccreditors!.slice(0, 1),
    };
    const { onProfileValid } = show(account, { update });
    expect(heading()).toBe('Personal Information');
    // Three pages, as the residency page is not part of this profile's walk.
    expect(dots()).toEqual({ count: 3, current: 1 });
    expect(screen.getByTestId('input-firstName').props.value).toBe('Ada');

    await next();
    expect(heading()).toBe('Professional Information');
    await next();
    expect(heading()).toBe('CME');
    expect(screen.getByText('Submit')).toBeTruthy();
    // Skylark offers one accreditor, shown as text; thistle offers two and asks.
    expect(
      within(screen.getByTestId('cme-course-skylark')).getByText('AMA PRA Category 1 Credit™'),
    ).toBeTruthy();

    // Pressing Submit with thistle unanswered shows the message on that course and must not write
    // anything.
    await next();
    expect(within(screen.getByTestId('cme-course-thistle')).getByText('Required')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    await choose('select-cme-course-thistle', 'accreditor-ama');
    await next();
    // The `data` prop stays the same throughout this test, so the greeting can only come from the
    // view's own `saved` state, set once `update` has resolved.
    await waitFor(() => expect(screen.getByText('Hello Ada!')).toBeTruthy());
    expect(update).toHaveBeenCalledTimes(1);
    const changes = update.mock.calls[0][0];
    // Skylark's choice is written too, although the user was never asked for it.
    expect(changes.courseCmeAccreditors).toEqual([
      { courseId: 'course-skylark', cmeAccreditorId: 'accreditor-ama' },
      { courseId: 'course-thistle', cmeAccreditorId: 'accreditor-ama' },
    ]);
    // Only the fields the form edits are written: what it merely carried stays the account service's.
    for (const carried of ['subscriptions', 'id', 'image', 'commentingAlias', 'role', 'blob']) {
      expect(Object.keys(changes)).not.toContain(carried);
    }
    // The greeting runs on the real clock here, so the wait is given three of its periods.
    await waitFor(() => expect(onProfileValid).toHaveBeenCalledTimes(1), { timeout: 3 * GREETING_MS });
  });

  it('greets a user without a stored first name with "Hello!"', () => {
    show({ ...NEWCOMER_ACCOUNT, firstName: '' });
    // Looks inside the form page, so this is the form's own greeting and not the one shown after a
    // valid profile.
    expect(within(currentPage()).getByText('Hello!')).toBeTruthy();
    expect(screen.getByText('Let’s get to know you better.')).toBeTruthy();
  });

  it('shows the messages of the personal page on bad input, and asks the exam date only while studying', async () => {
    show({ ...NEWCOMER_ACCOUNT, email: '' });
    await type('input-email', '');
    await next();
    expect(heading()).toBe('Personal Information');
    expect(messageOf('email')).toBe('Required');
    // No press on Next is needed here: after the failed attempt the message follows each change of
    // the text.
    await type('input-email', 'casey.orvane.test');
    expect(messageOf('email')).toBe('Invalid email');
    await type('input-email', 'casey@orvane.test');
    expect(messageOf('email')).toBeUndefined();

    expect(screen.queryByTestId('input-nextExamDate')).toBeNull();
    // The switch is found by its role and sends its event directly, so the wait that `type` and
    // `press` include has to be added by hand.
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    await settle();
    // An unreadable date stays in the input as typed, so the user can correct it, while the field
    // reports it as invalid and Next keeps the page.
    await type('input-nextExamDate', '13/45/20x6');
    expect(screen.getByTestId('input-nextExamDate').props.value).toBe('13/45/20x6');
    expect(messageOf('nextExamDate')).toBe('Invalid date');
    await next();
    expect(heading()).toBe('Personal Information');
    await type('input-nextExamDate', '06/15/2026');
    await next();
    expect(heading()).toBe('Professional Information');
  });

  it('adds the residency page for a resident role and removes it when the role changes; the dots follow', async () => {
    show(NEWCOMER_ACCOUNT);
    await next();
    expect(dots()).toEqual({ count: 3, current: 2 });
    await next();
    expect(messageOf('role')).toBe('Required');

    await choose('select-role', 'Resident');
    // The number of pages rises as soon as the role is chosen, while the user is still on the
    // second page.
    expect(dots()).toEqual({ count: 4, current: 2 });
    await choose('select-residentRole', 'profession-resident-pa');
    await choose('select-specialties', 'specialty-pediatrics');
    await press('select-specialties-confirm');
    await next();
    expect(heading()).toBe('Residency Verification');
    expect(dots()).toEqual({ count: 4, current: 3 });

    await next();
    expect(messageOf('residencyWebsite')).toBe('Required');
    expect(messageOf('residencyDirector')).toBe('Required');
    expect(messageOf('graduatedAt')).toBe(GRADUATION_TEXT);
    await type('input-residencyWebsite', 'residency');
    expect(messageOf('residencyWebsite')).toBe('Please enter a valid URL');
    // April 2030 lies past the limit of March 2030 that follows from NOW.
    await type('input-graduatedAt', '04/2030');
    expect(messageOf('graduatedAt')).toBe('Graduation date cannot be more than 4 years from now.');

    // Back on the professional page another role takes the residency page away before the user reaches it.
    await back();
    expect(heading()).toBe('Professional Information');
    await choose('select-role', 'profession-physician');
    expect(dots()).toEqual({ count: 3, current: 2 });
    // The faulty residency values no longer block the way, because their page has left the walk
    // with the role.
    await next();
    expect(heading()).toBe('CME');
    expect(screen.queryByText('Residency Verification')).toBeNull();
  });

  it('keeps the values typed so far when the user goes back', async () => {
    // The stored last name is emptied, so the name found after going back can only be the typed
    // one.
    show({ ...NEWCOMER_ACCOUNT, lastName: '' });
    await type('input-lastName', 'Morales-Diaz');
    await next();
    await choose('select-role', 'profession-physician');
    await choose('select-specialties', 'specialty-emergency-medicine');
    await press('select-specialties-confirm');
    await type('input-institution', 'Harbor General');
    await back();
    expect(heading()).toBe('Personal Information');
    expect(screen.getByTestId('input-lastName').props.value).toBe('Morales-Diaz');
    await next();
    expect(screen.getByTestId('input-institution').props.value).toBe('Harbor General');
    // The selects show the names of the chosen options, not their ids.
    expect(screen.getByText('Physician')).toBeTruthy();
    expect(screen.getByText('Emergency Medicine')).toBeTruthy();
  });

  it('asks a student for the graduation date with the onboarding text, and neither specialties nor designation', async () => {
    show(NEWCOMER_ACCOUNT);
    await next();
    await choose('select-role', 'Student');
    await choose('select-studentRole', 'profession-pa-student');
    expect(screen.queryByTestId('select-specialties')).toBeNull();
    expect(screen.queryByTestId('input-suffix')).toBeNull();
    await next();
    expect(heading()).toBe('Professional Information');
    expect(messageOf('graduatedAt')).toBe(GRADUATION_TEXT);
    // March 2030 is still within four years of NOW, so the message goes away without another press
    // on Next.
    await type('input-graduatedAt', '03/2030');
    expect(messageOf('graduatedAt')).toBeUndefined();
    await next();
    expect(heading()).toBe('CME');
  });

  // The two ways a save can fail: `update` rejects, or it is null and the view throws its own
  // error before writing. Both must look the same to the user and differ only in what is reported.
  it.each([
    [
      'a failed write',
      { update: jest.fn(async () => Promise.reject(new Error('unavailable'))) },
      'unavailable',
    ],
    ['no write operation', { update: null }, 'Cannot Update Account'],
  ] as [string, ScreenDataOptions, string][])(
    'after %s stays on the form with a message and a usable button',
    async (_name, options, reported) => {
      const captured = jest.spyOn(errorReporter, 'captureException').mockImplementation(() => undefined);
      // Without specialties the profile fails its professional page, so the form shows.
      const { onProfileValid } = show(
        { ...COMPLETE_ACCOUNT, specialties: [] },
        { ...options, courses: [SKYLARK] },
      );
      await next();
      await choose('select-specialties', 'specialty-pediatrics');
      await press('select-specialties-confirm');
      await next();
      await next();
      expect(await screen.findByTestId('onboarding-save-failed')).toBeTruthy();
      expect(heading()).toBe('CME');
      // Reads the latest report, so earlier ones would not disturb the check.
      expect(captured.mock.calls.at(-1)?.[0]).toEqual(expect.objectContaining({ message: reported }));
      // The button must be enabled again after the failure, or the user could not try once more.
      expect(screen.getByTestId('onboarding-next').props.accessibilityState).toMatchObject({
        disabled: false,
      });
      expect(onProfileValid).not.toHaveBeenCalled();
      captured.mockRestore();
    },
  );
});
