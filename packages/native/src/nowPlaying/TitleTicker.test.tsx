/*
 * Checks when the ticker adds its second copy of the title, by sending it made-up layout events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TitleTicker } from './TitleTicker';

/**
 * Test renders compute no real layout, so the widths that the component compares have to be
 * supplied by hand.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('the title ticker', () => {
  it('stays still while the title fits, and repeats it for the scroll once it is wider than its space', () => {
    render(<TitleTicker title="A long chapter title" />);
    const box = screen.getByLabelText('A long chapter title');
    fireEvent(box, 'layout', layout(300));
    fireEvent(screen.getByText('A long chapter title'), 'layout', layout(200));
    expect(screen.getAllByText('A long chapter title')).toHaveLength(1);

    // The text is still 200 wide, so a box of 120 makes it overflow and the repeat appears.
    fireEvent(box, 'layout', layout(120));
    expect(screen.getAllByText('A long chapter title')).toHaveLength(2);
  });
});
