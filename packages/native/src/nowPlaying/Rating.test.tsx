/*
 * Renders the rating control and checks its prompt, its thank-you state and the path from a
 * pressed star to the submitted values. The control keeps no star count of its own, so a small
 * stateful wrapper plays the caller and feeds each choice back in. The tests look elements up by
 * role, label, placeholder and test ID, so these strings are part of what they pin down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Path } from 'react-native-svg';

import { colors } from '@/components/colors';

import { Rating, RATING_THANKS, type RatingProps } from './Rating';

/**
 * The spread comes last, so a test can replace any default, such as the submit handler or the
 * submitted flag, while the star state stays live.
 */
function Stateful(props: Partial<RatingProps>) {
  const [currentRating, setCurrentRating] = useState(0);
  return (
    <Rating
      currentRating={currentRating}
      setCurrentRating={setCurrentRating}
      ratingSubmitted={false}
      onSubmit={jest.fn()}
      {...props}
    />
  );
}

describe('Rating', () => {
  it.each<[string, Partial<RatingProps>, string | null]>([
    ['with a rated object', { ratingObject: 'chapter' }, 'Rate this chapter'],
    ['without text', { ratingObject: 'chapter', showText: false }, null],
    ['without a rated object', {}, null],
  ])('prompt %s', (_name, props, prompt) => {
    render(<Stateful {...props} />);
    // The absent case matches the start of the wording, so a prompt with any object after it would
    // fail the test.
    if (prompt) expect(screen.getByText(prompt)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Rate this/)).toBeNull();
    expect(screen.getAllByRole('radio')).toHaveLength(5);
  });

  it('after the submit only the thanks are shown', () => {
    render(<Stateful ratingSubmitted ratingObject="chapter" />);
    expect(screen.getByText(RATING_THANKS)).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByText('Rate this chapter')).toBeNull();
  });

  it('fills the stars up to the chosen one and submits the stars with the typed details', () => {
    const onSubmit = jest.fn();
    render(<Stateful onSubmit={onSubmit} starSize={24} />);
    fireEvent.press(screen.getByTestId('rating-star-2'));
    expect(screen.getByRole('radio', { name: '2 stars' })).toBeChecked();
    // The drawn paths come back in star order: with 2 chosen, the first two are blue and the other
    // three gray.
    const fills = screen.UNSAFE_getAllByType(Path).map((star) => star.props.fill);
    expect(fills).toEqual([
      colors.blue,
      colors.blue,
      colors.grayDarken2,
      colors.grayDarken2,
      colors.grayDarken2,
    ]);
    fireEvent.changeText(screen.getByPlaceholderText('Tell us more... (optional)'), 'Too fast');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));
    expect(onSubmit).toHaveBeenCalledWith(2, 'Too fast');
  });
});
