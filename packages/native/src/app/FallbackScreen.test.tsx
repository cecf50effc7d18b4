import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { appLifecycle } from '@/platform/appLifecycle';
import * as tokenStore from '@/session/tokenStore';

import { FallbackScreen } from './FallbackScreen';

const mockCloudSignOut = jest.fn<Promise<void>, []>();
jest.mock('@/session/FirebaseAccountProvider', () => ({
  useFirebaseAccount: () => ({ signOut: mockCloudSignOut }),
}));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('FallbackScreen', () => {
  beforeEach(() => jest.restoreAllMocks());

  it.each([
    [false, 'Please try signing out.', false],
    [true, "Try going back to the Home screen, or if that doesn't work, sign out.", true],
  ])('with goHome %s shows its own text and the links', (goHome, text, hasHome) => {
    const resetError = jest.fn();
    render(<FallbackScreen resetError={resetError} goHome={goHome} />);
    expect(screen.getByText('Something Went Wrong.')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Sign Out')).toBeTruthy();
    expect(screen.getByText('Contact Support')).toBeTruthy();
    expect(screen.queryByText('Home Screen') !== null).toBe(hasHome);
    if (hasHome) {
      fireEvent.press(screen.getByText('Home Screen'));
      expect(resetError).toHaveBeenCalled();
    }
  });

  it('reloads only after the tokens are cleared and the cloud sign-out has finished', async () => {
    const clearing = deferred();
    const signingOut = deferred();
    jest.spyOn(tokenStore, 'clearSessionTokens').mockReturnValue(clearing.promise);
    mockCloudSignOut.mockReturnValue(signingOut.promise);
    const reload = jest.spyOn(appLifecycle, 'reload').mockResolvedValue();
    render(<FallbackScreen resetError={jest.fn()} />);

    fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => undefined);
    expect(mockCloudSignOut).not.toHaveBeenCalled();
    await act(async () => clearing.resolve());
    expect(mockCloudSignOut).toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    await act(async () => signingOut.resolve());
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('still signs out of the cloud and reloads when clearing the tokens fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(tokenStore, 'clearSessionTokens').mockRejectedValue(new Error('keychain locked'));
    mockCloudSignOut.mockResolvedValue();
    const reload = jest.spyOn(appLifecycle, 'reload').mockResolvedValue();
    render(<FallbackScreen resetError={jest.fn()} />);
    fireEvent.press(screen.getByText('Sign Out'));
    await act(async () => undefined);
    expect(mockCloudSignOut).toHaveBeenCalled();
    expect(reload).toHaveBeenCalled();
  });

  it('opens a mail to support', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<FallbackScreen resetError={jest.fn()} />);
    fireEvent.press(screen.getByText('Contact Support'));
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^mailto:/));
  });
});
