/*
 * Checks which parts of CardScroller appear for each mix of data and loading: nothing at all, the
 * loader, or the title row with its cards and link. Two small topics serve as data, and each is
 * drawn as its plain title so that a card can be found by its text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BodyText } from './BodyText';
import { CardScroller } from './CardScroller';

type Topic = { id: string; title: string };
const topics: Topic[] = [
  { id: 't1', title: 'Cardiology' },
  { id: 't2', title: 'Sepsis' },
];
const renderCard = (topic: Topic) => <BodyText>{topic.title}</BodyText>;

describe('CardScroller', () => {
  // The title is passed in all three cases, which shows that a title alone doesn't keep the
  // section on screen.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('draws nothing when the data is %s and it is not loading', (_name, data) => {
    const { toJSON } = render(<CardScroller title="Discover" data={data} renderCard={renderCard} />);
    expect(toJSON()).toBeNull();
  });

  it('shows only the loader while loading, even when it already has cards', () => {
    const { rerender } = render(
      <CardScroller title="Discover" data={[]} loading renderCard={renderCard} onPressMore={jest.fn()} />,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Discover')).toBeNull();

    // Two items are at hand now, yet loading still holds back the title row and, with it, the
    // link.
    rerender(
      <CardScroller title="Discover" data={topics} loading renderCard={renderCard} onPressMore={jest.fn()} />,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('Discover')).toBeNull();
    expect(screen.queryByText('More')).toBeNull();
  });

  it('shows the title row and one card per item once loaded; the link calls onPressMore', () => {
    const onPressMore = jest.fn();
    render(
      <CardScroller
        title="Discover"
        data={topics}
        renderCard={renderCard}
        onPressMore={onPressMore}
        moreText="See all"
      />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.getByText('Cardiology')).toBeOnTheScreen();
    expect(screen.getByText('Sepsis')).toBeOnTheScreen();
    // The custom text replaces the default label, so finding it also proves that moreText is used.
    fireEvent.press(screen.getByText('See all'));
    expect(onPressMore).toHaveBeenCalledTimes(1);
  });

  it('has no link without onPressMore', () => {
    render(<CardScroller title="Bonus Shorts" data={topics} renderCard={renderCard} />);
    expect(screen.getByText('Bonus Shorts')).toBeOnTheScreen();
    // 'More' is the default label, so its absence means that no link was drawn.
    expect(screen.queryByText('More')).toBeNull();
  });
});
