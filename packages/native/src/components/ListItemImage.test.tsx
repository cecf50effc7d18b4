import { fireEvent, render, screen } from '@testing-library/react-native';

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

  it('shows the fallback when the artwork cannot be loaded, and tries a new artwork again', () => {
    const fallback = { uri: 'fallback.png' };
    const { rerender } = render(
      <ListItemImage testID="art" background="http://offline/a.png" fallback={fallback} />,
    );
    const artwork = () => screen.getByTestId('art-artwork');
    expect(artwork().props.source).toEqual({ uri: 'http://offline/a.png' });
    fireEvent(artwork(), 'error', { nativeEvent: { error: 'offline' } });
    expect(artwork().props.source).toEqual(fallback);
    // The fallback itself failing changes nothing more.
    fireEvent(artwork(), 'error', { nativeEvent: { error: 'gone' } });
    expect(artwork().props.source).toEqual(fallback);

    rerender(<ListItemImage testID="art" background="http://online/b.png" fallback={fallback} />);
    expect(artwork().props.source).toEqual({ uri: 'http://online/b.png' });
  });

  it('without a fallback keeps the artwork it was given', () => {
    render(<ListItemImage testID="art" background="http://offline/a.png" />);
    fireEvent(screen.getByTestId('art-artwork'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByTestId('art-artwork').props.source).toEqual({ uri: 'http://offline/a.png' });
  });
});
