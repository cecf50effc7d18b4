/*
 * Drives the hook through changes of reachability and moves a fake clock, to check when the footer
 * appears and when it hides by itself. Each rerender plays the part of a new reachability value
 * arriving.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useConnectionFooter } from './useConnectionFooter';

// A small unit on its own timer: fake timers are safe here.
beforeEach(() => jest.useFakeTimers());
// Real timers are restored so the fake clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('useConnectionFooter', () => {
  it('shows the online bar for 3000 ms after the connection returns, then hides it', () => {
    const { result, rerender } = renderHook(
      ({ reachable }: { reachable: boolean | undefined }) => useConnectionFooter(reachable),
      { initialProps: { reachable: true } },
    );
    // Starting online shows nothing, since there was no offline spell to return from.
    expect(result.current.footerShown).toBe(false);

    rerender({ reachable: false });
    expect(result.current).toMatchObject({ footerShown: true, wasOffline: true });

    rerender({ reachable: true });
    expect(result.current).toMatchObject({ footerShown: true, wasOffline: false });
    // Stopping at 2999 ms and then adding 1 pins the delay from both sides.
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.footerShown).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.footerShown).toBe(false);
  });

  it('a connection that drops again within the 3000 ms keeps the offline footer up', () => {
    const { result, rerender } = renderHook(
      ({ reachable }: { reachable: boolean | undefined }) => useConnectionFooter(reachable),
      { initialProps: { reachable: false } },
    );
    rerender({ reachable: true });
    // The connection drops 2000 ms into the delay, and the next 5000 ms run well past its end.
    act(() => jest.advanceTimersByTime(2000));
    rerender({ reachable: false });
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current).toMatchObject({ footerShown: true, wasOffline: true });

    // The next return starts a full delay of its own.
    rerender({ reachable: true });
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.footerShown).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.footerShown).toBe(false);
  });

  it('toggles and closes the panel', () => {
    const { result } = renderHook(() => useConnectionFooter(false));
    act(() => result.current.toggleFooter());
    expect(result.current.footerOpen).toBe(true);
    // Each call has its own act, so the second one is read from the result of the rerender.
    act(() => result.current.closeFooter());
    expect(result.current.footerOpen).toBe(false);
  });
});
