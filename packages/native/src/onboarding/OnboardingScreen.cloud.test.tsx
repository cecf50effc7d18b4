/**
 * @jest-environment jsdom
 * @jest-environment-options {"customExportConditions": ["node", "node-addons"]}
 */
import '@/screens/home/testing/nodeGlobalsInJsdom';

import { waitFor } from '@testing-library/react-native';
import { getAuth, signInAnonymously, type User } from 'firebase/auth';
import { act } from 'react';

import { signInAsDemoAccount, storeDemoReferenceData } from '@/data/testing/demoRecords';
import { errorReporter } from '@/platform/errorReporting';
import type { SignedInTestApp } from '@/platform/firestore/testing/startSignedInTestApp';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import { Providers } from '@/testing/renderWithProviders';

import { OnboardingScreen } from './OnboardingScreen';
import { REFUSED_READ_RETRY_DELAYS_MS } from './refusedReadRetry';
import { setUpBrowserRoot } from '../../jest/reactDomRoot';

// The onboarding check, drawn in a browser document, on the emulators while the database client still signs its requests as another user than
// the session's account, as it does in a browser tab right after a sign-in when another tab holds the shared
// connection: the rules refuse the account's first reads.

jest.setTimeout(40_000);
const until = (check: () => void, timeout = 10_000) => waitFor(check, { timeout });
const GIVING_UP_MS = REFUSED_READ_RETRY_DELAYS_MS.reduce((sum, delay) => sum + delay, 0);

const flags = { ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: ['course-skylark', 'course-thistle'] };
const sessions: SignedInTestApp[] = [];
afterAll(() => Promise.all(sessions.map((session) => session.close())));

/** Signed in as a subscriber with a complete profile, then the database client handed to an anonymous user. */
async function signedInAsSomeoneElse() {
  const session = await signInAsDemoAccount('demo-subscriber');
  sessions.push(session);
  await storeDemoReferenceData(session.admin);
  const auth = getAuth(session.app);
  const account = auth.currentUser as User;
  await signInAnonymously(auth);
  return { session, catchUp: () => auth.updateCurrentUser(account) };
}

const browser = setUpBrowserRoot();
const shown = (testId: string) => browser.byTestId(testId) !== null;
const press = (testId: string) => act(() => browser.byTestId(testId)!.click());

function showOnboarding(session: SignedInTestApp) {
  const props = { onProfileValid: jest.fn(), onNoActiveSubscriptions: jest.fn(), onSignOut: jest.fn() };
  browser.show(
    <Providers cloudApp={session.app} flags={flags} identify={() => undefined}>
      <OnboardingScreen accountId={session.accountId} {...props} />
    </Providers>,
  );
  return props;
}

let reported: jest.SpyInstance;
beforeEach(() => {
  // What the app reports goes nowhere here.
  reported = jest.spyOn(errorReporter, 'captureException').mockImplementation(() => undefined);
  jest.spyOn(errorReporter, 'captureMessage').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('OnboardingScreen when the database refuses the account at first', () => {
  it('reads again once the database client signs as the account, and greets and moves on', async () => {
    const { session, catchUp } = await signedInAsSomeoneElse();
    const { onProfileValid, onSignOut } = showOnboarding(session);
    // Refused, and waiting to read again rather than on the failure screen.
    await until(() => expect(shown('onboarding-retrying')).toBe(true));

    await catchUp();
    await until(() => expect(shown('onboarding-greeting')).toBe(true));
    expect(browser.byTestId('onboarding-greeting')!.textContent).toMatch(/^Hello .+!$/);
    await until(() => expect(onProfileValid).toHaveBeenCalledTimes(1));
    expect(onSignOut).not.toHaveBeenCalled();
    // A refusal that passed is no failure to report.
    expect(reported).not.toHaveBeenCalled();
  });

  it('gives up on a lasting refusal with a notice, whose Try Again reads anew', async () => {
    const { session, catchUp } = await signedInAsSomeoneElse();
    const { onProfileValid, onSignOut } = showOnboarding(session);
    await until(() => expect(shown('account-unavailable-message')).toBe(true), GIVING_UP_MS + 10_000);
    expect(shown('onboarding-greeting')).toBe(false);
    expect(reported.mock.calls).toEqual([[expect.objectContaining({ code: 'permission-denied' })]]);

    // Pressed while still refused: the notice comes back.
    press('account-unavailable-try-again');
    expect(shown('account-unavailable-message')).toBe(false);
    await until(() => expect(shown('account-unavailable-message')).toBe(true));

    await catchUp();
    press('account-unavailable-try-again');
    await until(() => expect(onProfileValid).toHaveBeenCalledTimes(1));
    expect(onSignOut).not.toHaveBeenCalled();
  });
});
