import { fireEvent, render, screen } from '@testing-library/react-native';

import { LinkText } from './LinkText';

describe('LinkText', () => {
  it('is a link named by its text that calls onPress, and ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<LinkText text="Home Screen" onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Home Screen' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    rerender(<LinkText text="Home Screen" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('link', { name: 'Home Screen' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
