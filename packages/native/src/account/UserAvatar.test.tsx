/*
 * Checks the plain Avatar by its style, picture, fallback icon and button role, then UserAvatar by
 * which address it turns into a picture. The onboarding query is replaced by a mock that returns
 * whatever a test last put in a shared variable, so that variable must be set before UserAvatar
 * renders. The mock also records the app it was asked with, which lets one test prove where the
 * component gets its cloud app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { getAvatarUri } from '@/components/getAvatarUri';
import type { OnboardingDataResult } from '@/data/useOnboardingData';
import type { FirebaseApp } from '@/platform/firestore';
import { Providers } from '@/testing/renderWithProviders';

import { UserAvatar } from './UserAvatar';

// The account's data come from the onboarding query (tested on the emulators); here it is set per case.
let mockOnboarding: OnboardingDataResult;
/**
 * Grows with each call of the mocked hook and is not cleared between tests; a test that inspects
 * it has to empty it first.
 */
const mockAppsAsked: unknown[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". Both are read when the hook runs, not when the factory does, so they
// are initialised by then.
jest.mock('@/data/useOnboardingData', () => ({
  useOnboardingData: (_accountId: string, app: unknown) => {
    mockAppsAsked.push(app);
    return mockOnboarding;
  },
}));

const app = {} as FirebaseApp;
/**
 * The case's fields are spread last, so they add to or replace the defaults. No address is among
 * the defaults: loaded({}) is an account without one.
 */
const loaded = (account: Record<string, unknown>): OnboardingDataResult => ({
  data: {
    account: { id: 'ada', firstName: 'Ada', lastName: 'Lane', ...account },
    profession: [],
    specialty: [],
  },
  loading: false,
  error: undefined,
  update: jest.fn(),
});
/**
 * Gives undefined both when no Image is rendered and when it has no address, so a test for the
 * icon needs its own check.
 */
const picture = () => screen.UNSAFE_queryByType(Image)?.props.source?.uri as string | undefined;

describe('Avatar', () => {
  it('is a round picture of its size with a white border', () => {
    render(<Avatar size={35} uri="https://www.gravatar.com/avatar/x?size=64" testID="avatar" />);
    // The radius is half the size, 35 / 2 = 17.5, which makes the square a circle.
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: 35,
      height: 35,
      borderRadius: 17.5,
      borderWidth: 2,
      borderColor: '#fff',
    });
    expect(picture()).toBe('https://www.gravatar.com/avatar/x?size=64');
  });

  it('shows the "avatar" icon without a picture, and when the picture cannot be loaded', () => {
    const { rerender } = render(<Avatar size={32} testID="avatar" />);
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
    expect(picture()).toBeUndefined();

    rerender(<Avatar size={32} uri="https://www.gravatar.com/avatar/y?size=64" testID="avatar" />);
    expect(picture()).toBe('https://www.gravatar.com/avatar/y?size=64');
    // The Image is still mounted at this point; its error event alone has to make the avatar drop
    // it for the icon.
    fireEvent(screen.UNSAFE_getByType(Image), 'error', { nativeEvent: { error: 'offline' } });
    expect(picture()).toBeUndefined();
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
  });

  it('is a labelled button only when it can be pressed', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Avatar size={35} />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Avatar size={35} onPress={onPress} accessibilityLabel="Account settings" />);
    fireEvent.press(screen.getByRole('button', { name: 'Account settings' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('UserAvatar', () => {
  it.each([
    [
      'the chosen picture address over the e-mail address',
      { email: 'ada@orvane.test', gravatarEmail: 'pictures@orvane.test' },
      'pictures@orvane.test',
    ],
    ['the e-mail address without a chosen one', { email: 'ada@orvane.test' }, 'ada@orvane.test'],
    [
      'the e-mail address when the chosen one is empty',
      { email: 'ada@orvane.test', gravatarEmail: '' },
      'ada@orvane.test',
    ],
  ])('shows %s', (_name, account, address) => {
    mockOnboarding = loaded(account);
    render(<UserAvatar accountId="ada" app={app} />);
    expect(picture()).toBe(getAvatarUri(address));
  });

  it('is 35 points by default', () => {
    mockOnboarding = loaded({ email: 'ada@orvane.test' });
    render(<UserAvatar accountId="ada" app={app} testID="avatar" />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: 35,
      height: 35,
    });
  });

  it('shows nothing while the account loads, and the icon when it cannot be read', () => {
    mockOnboarding = { data: undefined, loading: true, error: undefined, update: undefined };
    const { toJSON, rerender } = render(<UserAvatar accountId="ada" app={app} />);
    expect(toJSON()).toBeNull();

    // Loading stays true beside the error on purpose: without data the picture hook derives its
    // own loading from the absence of an error, so this case counts as finished and renders the
    // avatar.
    mockOnboarding = {
      data: undefined,
      loading: true,
      error: new Error('permission-denied'),
      update: undefined,
    };
    rerender(
      <UserAvatar accountId="ada" app={app} onPress={jest.fn()} accessibilityLabel="Account settings" />,
    );
    expect(screen.getByRole('button', { name: 'Account settings' })).toBeTruthy();
    expect(picture()).toBeUndefined();
  });

  it("reads the account through the session's cloud app when given none", () => {
    const sessionApp = { name: 'session' } as FirebaseApp;
    mockOnboarding = loaded({ email: 'ada@orvane.test' });
    // Emptied in place because the mock pushes into this very array; earlier tests left their own
    // apps in it.
    mockAppsAsked.length = 0;
    render(
      <Providers cloudApp={sessionApp}>
        <UserAvatar accountId="ada" />
      </Providers>,
    );
    expect(mockAppsAsked).toContain(sessionApp);
    // Rules out even a single render that asked for the account before the session's app was
    // known.
    expect(mockAppsAsked).not.toContain(undefined);
    expect(picture()).toBe(getAvatarUri('ada@orvane.test'));
  });

  it('shows the icon for an account without any address', () => {
    mockOnboarding = loaded({});
    render(<UserAvatar accountId="ada" app={app} testID="avatar" />);
    expect(picture()).toBeUndefined();
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
  });
});
