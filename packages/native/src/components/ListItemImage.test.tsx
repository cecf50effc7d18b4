import { render, screen } from '@testing-library/react-native';

import { ListItemImage } from './ListItemImage';

describe('ListItemImage', () => {
  it.each([
    ['no progress', undefined, false, false],
    ['half way', 0.5, true, false],
    ['finished', 1, true, true],
  ])('%s: progress bar %p, check mark %p', (_name, progressPercent, bar, done) => {
    render(<ListItemImage testID="art" progressPercent={progressPercent} />);
    expect(screen.queryByTestId('art-progress') !== null).toBe(bar);
    expect(screen.queryByTestId('art-done') !== null).toBe(done);
  });

  it('shows the badge, the count and the veil only when it has them', () => {
    const { rerender } = render(<ListItemImage testID="art" count="" />);
    expect(screen.queryByTestId('art-inactive')).toBeNull();
    expect(screen.queryByText('12')).toBeNull();

    rerender(
      <ListItemImage testID="art" count="12" logoText="Juniper" logoIcon="product-juniper" isInactive />,
    );
    expect(screen.getByTestId('art-inactive')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('Juniper')).toBeOnTheScreen();
  });
});
