/*
 * Checks when the exit toast shows and closes, with the system toast replaced by a spy and the
 * clock moved by hand. Props change through rerender, and the timing cases stop one millisecond
 * before the deadline and then step onto it, so closing too early and closing too late both fail.
 */
import { render } from '@testing-library/react-native';

import { toast } from '@/platform/toast';

import { ExitToastAndroid } from './ExitToastAndroid';

// A small unit on its own timer: fake timers are safe here.
beforeEach(() => {
  // Must come before the render: the component calls setTimeout in an effect, and a real timer
  // would not follow advanceTimersByTime.
  jest.useFakeTimers();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const MESSAGE = 'Press BACK again to exit';

describe('ExitToastAndroid', () => {
  it('shows the toast when it becomes visible and closes it 2000 ms later', () => {
    const onClose = jest.fn();
    const { rerender } = render(<ExitToastAndroid visible={false} message={MESSAGE} onClose={onClose} />);
    expect(toast.show).not.toHaveBeenCalled();

    rerender(<ExitToastAndroid visible message={MESSAGE} onClose={onClose} />);
    expect(toast.show).toHaveBeenCalledWith(MESSAGE, 2000);
    jest.advanceTimersByTime(1999);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('restarts the wait when the message or duration changes while visible, cancelling the pending one', () => {
    const onClose = jest.fn();
    const { rerender } = render(<ExitToastAndroid visible message={MESSAGE} onClose={onClose} />);
    jest.advanceTimersByTime(1500);
    // 1500 of the first 2000 ms have passed here. A first timer left running would fire 500 ms
    // from now, within the 2999 ms step below, and break the not-called check.
    rerender(<ExitToastAndroid visible message={MESSAGE} onClose={onClose} autoHideDuration={3000} />);
    expect(toast.show).toHaveBeenLastCalledWith(MESSAGE, 3000);
    jest.advanceTimersByTime(2999);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('cancels the wait when hidden, and calls onClose when it goes away', () => {
    const onClose = jest.fn();
    const { rerender, unmount } = render(<ExitToastAndroid visible message={MESSAGE} onClose={onClose} />);
    rerender(<ExitToastAndroid visible={false} message={MESSAGE} onClose={onClose} />);
    jest.advanceTimersByTime(5000);
    expect(onClose).not.toHaveBeenCalled();
    // Unmounting calls onClose by itself, although the toast is hidden and its timer was cleared.
    unmount();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('calls the latest onClose it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<ExitToastAndroid visible message={MESSAGE} onClose={first} />);
    // A new onClose alone does not restart the timer effect. The timer from the first render still
    // fires 2000 ms after it and reads the callback from the ref, which by then holds the second
    // one.
    rerender(<ExitToastAndroid visible message={MESSAGE} onClose={second} />);
    jest.advanceTimersByTime(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
