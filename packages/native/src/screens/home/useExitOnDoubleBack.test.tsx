import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useExitOnDoubleBack } from './useExitOnDoubleBack';

// The exit notice's window: it clears the first press this long after it was shown.
const EXIT_WINDOW = 2000;

describe('double back to exit', () => {
  let handlers: (() => boolean | null | undefined)[];
  let stop: jest.Mock;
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

  /** The hook with a notice that, like the exit toast, disarms it once its window has passed. */
  function renderRule(active = true) {
    return renderHook(
      ({ active: isActive }: { active: boolean }) => {
        const rule = useExitOnDoubleBack(isActive, stop);
        const { exitArmed, disarm } = rule;
        useEffect(() => {
          if (!exitArmed) return;
          const timer = setTimeout(disarm, EXIT_WINDOW);
          return () => clearTimeout(timer);
        }, [exitArmed, disarm]);
        return rule;
      },
      { initialProps: { active } },
    );
  }
  /** A back press, as the system hands it to the latest handler; whether it was taken. */
  function pressBack(): boolean | null | undefined {
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handlers[handlers.length - 1]?.();
    });
    return consumed;
  }

  it('takes the first press and arms the exit; a second within the window stops playback and exits', () => {
    const { result } = renderRule();
    expect(pressBack()).toBe(true);
    expect(result.current.exitArmed).toBe(true);
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(EXIT_WINDOW - 100));
    expect(pressBack()).toBe(true);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(result.current.exitArmed).toBe(false);
  });

  it('arms again instead of exiting when the second press comes after the window', () => {
    const { result } = renderRule();
    pressBack();
    act(() => jest.advanceTimersByTime(EXIT_WINDOW + 1));
    expect(result.current.exitArmed).toBe(false);
    pressBack();
    expect(result.current.exitArmed).toBe(true);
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
    rerender({ active: true });
    expect(handlers).toHaveLength(1);
    rerender({ active: false });
    expect(handlers).toHaveLength(0);
  });
});
