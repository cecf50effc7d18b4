/*
 * Draws a star rating whose chosen count and submitted flag come in as props, while the typed
 * comment lives in a local form. A press on a star goes through the caller's setter, and the new
 * count coming back is what fills the stars and reveals the comment field with its buttons.
 * Submitting hands the count and the comment to the caller. The thanks appear once the caller
 * turns the submitted flag on.
 */
import { useLayoutEffect } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { FormTextInput } from '@/components/forms/FormTextInput';
import { PressableArea } from '@/components/PressableArea';
import { primaryButton, primaryButtonText, secondaryButton, secondaryButtonText } from '@/components/styles';

import { animateLayout } from './animateLayout';

/**
 * Sets how many stars are drawn, and so the highest value that a press can pass to the setter.
 */
export const STAR_COUNT = 5;
export const RATING_DETAILS_PLACEHOLDER = 'Tell us more... (optional)';
export const RATING_THANKS = 'Thank you! Your rating has been submitted.';

export interface RatingProps {
  /** What is rated, for the prompt ("Rate this chapter"); no prompt without it. */
  ratingObject?: string;
  /** 0 while no star is chosen. */
  currentRating: number;
  /**
   * Receives 1 to 5 from a star press, or 0 from "Cancel".
   */
  setCurrentRating: (stars: number) => void;
  ratingSubmitted: boolean;
  /**
   * Gets the details as an empty string when nothing was typed.
   */
  onSubmit: (stars: number, details: string) => void;
  /**
   * Sizes the drawing alone; the press area has its own minimum in the styles.
   */
  starSize?: number;
  ratingContainerStyle?: StyleProp<ViewStyle>;
  showText?: boolean;
}

interface RatingForm {
  ratingDetails: string;
}

/**
 * The coordinates are laid out for the 24 by 24 view box below, which scales them to the requested
 * size. A change to one needs a matching change to the other.
 */
const STAR_PATH = 'M12 1.5l3.1 6.6 7.2.9-5.3 5 1.4 7.1L12 17.6l-6.4 3.5L7 14l-5.3-5 7.2-.9z';

function Star({ size, full }: { size: number; full: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={STAR_PATH} fill={full ? colors.blue : colors.grayDarken2} />
    </Svg>
  );
}

/**
 * Gives the spoken name of a star: 1 becomes "1 star", 2 becomes "2 stars". Tests find the stars
 * by this label too.
 */
const starLabel = (stars: number) => `${stars} star${stars === 1 ? '' : 's'}`;

/**
 * Five stars and, once some are chosen, an optional comment with "Cancel" and "Submit Rating"; after the submit a
 * thank-you text stands in their place. The chosen stars and the submitted flag belong to the caller.
 */
export function Rating({
  ratingObject,
  currentRating,
  setCurrentRating,
  ratingSubmitted,
  onSubmit,
  starSize = 16,
  ratingContainerStyle,
  showText = true,
}: RatingProps) {
  const form = useForm<RatingForm>({ defaultValues: { ratingDetails: '' } });
  const { reset, getValues } = form;
  // The effect below depends on this boolean rather than on the count. Going from 2 to 4 stars
  // leaves it true, so a half-typed comment survives a change of mind; going from 0 to 2 flips it
  // and clears the field.
  const rated = currentRating !== 0;
  // The comment starts empty each time stars are chosen after none were.
  useLayoutEffect(() => {
    reset({ ratingDetails: '' });
  }, [rated, reset]);

  // This early return has to stay below the hooks, because React needs the same hooks to run in
  // the same order on each render, whether or not the rating was submitted.
  if (ratingSubmitted) {
    return (
      <View style={[styles.container, ratingContainerStyle]}>
        <BodyText style={styles.thanks}>{RATING_THANKS}</BodyText>
      </View>
    );
  }

  // The setter runs inside the animation helper, so the comment field and buttons that appear with
  // the first star fade in instead of jumping.
  const choose = (stars: number) => animateLayout(() => setCurrentRating(stars));
  const cancel = () =>
    animateLayout(() => {
      // Clears the text along with the stars; setting the count to 0 then removes the field and
      // the buttons.
      reset({ ratingDetails: '' });
      setCurrentRating(0);
    });
  // Reads the comment at the moment of the press, so typing need not re-render this component for
  // the value to be current. Nothing is reset here: the stars and text stay until the caller
  // changes its props.
  const submit = () => onSubmit(currentRating, getValues('ratingDetails') ?? '');

  return (
    <View style={[styles.container, ratingContainerStyle]}>
      {showText && ratingObject ? (
        <BodyText style={styles.prompt}>{`Rate this ${ratingObject}`}</BodyText>
      ) : null}
      <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel="Rating">
        {Array.from({ length: STAR_COUNT }, (_, index) => {
          // The index starts at 0 and the ratings at 1. With a rating of 3, stars 1 to 3 are
          // filled, but star 3 alone is checked, as a radio group has one selected choice.
          const stars = index + 1;
          return (
            <PressableArea
              key={stars}
              testID={`rating-star-${stars}`}
              accessibilityRole="radio"
              accessibilityLabel={starLabel(stars)}
              accessibilityState={{ checked: stars === currentRating }}
              // The browser reads the state only in its aria form.
              aria-checked={stars === currentRating}
              style={styles.star}
              onPress={() => choose(stars)}
            >
              <Star size={starSize} full={stars <= currentRating} />
            </PressableArea>
          );
        })}
      </View>
      {rated ? (
        <FormProvider {...form}>
          <FormTextInput
            name="ratingDetails"
            hasLabel={false}
            placeholder={RATING_DETAILS_PLACEHOLDER}
            multiline
            numberOfLines={3}
            containerStyle={styles.details}
            inputStyle={styles.detailsInput}
          />
          <View style={styles.buttons}>
            <Button
              testID="rating-cancel"
              title="Cancel"
              onPress={cancel}
              containerStyle={[secondaryButton, styles.button, styles.cancel]}
              textStyle={secondaryButtonText}
            />
            <Button
              testID="rating-submit"
              title="Submit Rating"
              onPress={submit}
              containerStyle={[primaryButton, styles.button]}
              textStyle={primaryButtonText}
            />
          </View>
        </FormProvider>
      ) : null}
    </View>
  );
}

/**
 * The two buttons take at least 48% of the row each, which leaves up to 4% as the space between
 * them.
 */
const styles = StyleSheet.create({
  container: { width: '100%' },
  prompt: { marginBottom: 8 },
  thanks: { color: colors.black },
  stars: { flexDirection: 'row', alignItems: 'center' },
  // Each star takes a finger's 44 points, so neighbouring stars never take each other's presses.
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  details: { marginTop: 16, marginBottom: 12 },
  detailsInput: {
    fontSize: 14,
    minHeight: 72,
    height: undefined,
    paddingVertical: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { minWidth: '48%' },
  cancel: { backgroundColor: colors.white, borderColor: colors.grayLighten8 },
});
