import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { logger } from '@/platform/errorReporting';

import { animateLayout } from './animateLayout';

/** How long after a submit the rating is stored, so the thank-you text is seen before the rating block goes. */
export const RATING_STORE_DELAY = 3000;

export type RateChapter = (rating: number | null, comment: string | null) => Promise<void>;

export interface RatingFlow {
  /** 0 while no star is chosen. */
  currentRating: number;
  setCurrentRating: (stars: number) => void;
  ratingSubmitted: boolean;
  /** Sends the rating event, shows the thanks, and stores the rating a little later. */
  submit: (stars: number, details: string) => void;
  /** Forgets chosen stars that were not submitted (the menu is closing). */
  forgetUnsubmitted: () => void;
}

/**
 * The rating state of one opening of a chapter's menu. `chapterKey` names the account and chapter that
 * `rateChapter` writes to. The store after a submit is not cancelled when the menu closes: it uses the chapter's
 * latest `rateChapter`, or the one of the moment of the submit if the chapter has changed since.
 */
export function useRatingFlow(
  chapterKey: string,
  rateChapter: RateChapter | undefined,
  trackEvent: (event: Record<string, unknown>) => void,
): RatingFlow {
  const [currentRating, setCurrentRating] = useState(0);
  const [ratingSubmitted, setRatingSubmitted] = useState(false);
  const latest = useRef({ chapterKey, rateChapter, trackEvent, ratingSubmitted });
  useLayoutEffect(() => {
    latest.current = { chapterKey, rateChapter, trackEvent, ratingSubmitted };
  });

  const submit = useCallback((stars: number, details: string) => {
    const {
      chapterKey: submittedFor,
      rateChapter: rateAtSubmit,
      trackEvent: track,
      ratingSubmitted: done,
    } = latest.current;
    // A second press before the thanks replace the button sends and stores nothing more.
    if (done) return;
    latest.current.ratingSubmitted = true;
    track({ event_name: 'rating', star_rating: stars, rating_comment: details });
    animateLayout(() => setRatingSubmitted(true));
    setTimeout(() => {
      const now = latest.current;
      const store = now.chapterKey === submittedFor ? now.rateChapter : rateAtSubmit;
      // No record to write to: the thanks were shown and nothing is stored.
      if (!store) return;
      // A failure is not shown to the user: the chapter simply offers the rating again at the next opening.
      const report = (error: unknown) => logger.warn(error, 'The chapter rating was not stored');
      animateLayout(() => {
        try {
          store(stars, details).catch(report);
        } catch (error) {
          report(error);
        }
      });
    }, RATING_STORE_DELAY);
  }, []);

  const forgetUnsubmitted = useCallback(() => {
    if (!latest.current.ratingSubmitted) setCurrentRating(0);
  }, []);

  return { currentRating, setCurrentRating, ratingSubmitted, submit, forgetUnsubmitted };
}
