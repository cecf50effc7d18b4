/*
 * Drives the debounce with fake timers and a captured NetInfo listener, so that the test itself
 * decides when a report arrives and how much time passes. The mock has to be in place before the
 * hook renders, because the hook subscribes on mounting.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedReachability } from './useDebouncedReachability';

type Listener = (state: { isInternetReachable: boolean | null }) => void;

describe('useDebouncedReachability', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes the last report after a second without another, and stops listening when its caller goes', () => {
    let report: Listener = () => undefined;
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as unknown as Listener;
      return unsubscribe;
    });
    const { result, unmount } = renderHook(() => useDebouncedReachability());
    expect(result.current).toBeUndefined();

    act(() => report({ isInternetReachable: true }));
    act(() => jest.advanceTimersByTime(900));
    act(() => report({ isInternetReachable: false }));
    act(() => jest.advanceTimersByTime(900));
    // 1800 ms have passed since the first report but only 900 since the second, which restarted
    // the wait; the next 100 ms complete its 1000.
    expect(result.current).toBeUndefined();
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(false);

    act(() => report({ isInternetReachable: true }));
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(true);

    unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
