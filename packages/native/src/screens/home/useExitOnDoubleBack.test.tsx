import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { ExitToastAndroid } from './ExitToastAndroid';
import { EXIT_MESSAGE, useExitOnDoubleBack, type ExitOnDoubleBack } from './useExitOnDoubleBack';

// The exit notice forgets the first press this long after it was shown.
const EXIT_WINDOW = 2000;

describe('double back to exit', () => {
  let handlers: (() => boolean | null | undefined)[];
  let stop: jest.Mock;
  let latest: ExitOnDoubleBack;
  beforeEach(() => {
    jest.useFakeTimers();
    handlers = [];
    stop = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The rule as the feed sets it up, with the exit notice that forgets the first press once its time is up. */
  function Rule({ active }: { active: boolean }) {
    latest = useExitOnDoubleBack(active, stop);
    return <ExitToastAndroid visible={latest.exitArmed} message={EXIT_MESSAGE} onClose={latest.disarm} />;
  }
  const renderRule = (active = true) => render(<Rule active={active} />);

  /** A back press, as the system hands it to the latest handler; whether it was taken. */
  function pressBack(): boolean | null | undefined {
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers[handlers.length - 1]?.();
    });
    return consumed;
  }

  it('takes the first press and arms the exit; a second within the window stops playback and exits', () => {
    renderRule();
    expect(pressBack()).toBe(true);
    expect(latest.exitArmed).toBe(true);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(EXIT_WINDOW - 100));
    expect(pressBack()).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(latest.exitArmed).toBe(false);
  });

  it('arms again instead of exiting when the second press comes after the window', () => {
    renderRule();
    pressBack();
    act(() => jest.advanceTimersByTime(EXIT_WINDOW + 1));
    expect(latest.exitArmed).toBe(false);
    expect(pressBack()).toBe(true);
    expect(latest.exitArmed).toBe(true);
    expect(stop).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('exits on two presses before any render between them', () => {
    renderRule();
    act(() => {
      handlers[0]!();
      handlers[0]!();
    });
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves the press to others while the feed is not the focused screen', () => {
    const { rerender } = renderRule(false);
    expect(handlers).toHaveLength(0);
    rerender(<Rule active />);
    expect(handlers).toHaveLength(1);
    rerender(<Rule active={false} />);
    expect(handlers).toHaveLength(0);
  });
});
