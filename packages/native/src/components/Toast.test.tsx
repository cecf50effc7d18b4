import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Toast } from './Toast';

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides itself autohideDuration after showing, and shows again for a new text', () => {
    const { rerender } = render(<Toast autohide title="The app has been updated." />);
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('The app has been updated.')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('The app has been updated.')).toBeNull();

    rerender(<Toast autohide title="The app has been updated." description="Bug fixes" />);
    expect(screen.getByText('Bug fixes')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Bug fixes')).toBeNull();
  });

  it('stays without autohide until tapped', () => {
    render(
      <Toast
        theme="error"
        title="Error loading media"
        description="Please contact support or try again later"
      />,
    );
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByText('Please contact support or try again later'));
    expect(screen.queryByText('Error loading media')).toBeNull();
  });

  it('uses its own duration', () => {
    render(<Toast autohide autohideDuration={500} title="Saved" />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
