/*
 * Checks the flat analytics record made from the playing chapter, the audio duration, the activity
 * record and the event's own fields. One test covers a full context, the other the values that are
 * left out or defaulted while something is unknown.
 */
import { chapterCard } from '@/playback/testing/chapterRecords';

import { nowPlayingEventFields } from './nowPlayingEventFields';

/**
 * Whole seconds: times 1000 this is the 1_772_528_400_000 milliseconds expected below.
 */
const activatedAt = { seconds: 1_772_528_400, nanoseconds: 0 };

describe('the now playing event fields', () => {
  it('lays the event over the chapter, duration and recorded position', () => {
    const chapter = chapterCard('c1', {
      episode: { id: 'e1', title: 'March', urlSlug: 'march', activatedAt },
    });
    const event = nowPlayingEventFields(
      { chapter, duration: 612.5, record: { currentPosition: 42 } },
      { event_name: 'button_click', button_name: 'Play', media_title: 'given by the event' },
    );
    // The event's `media_title` replaces the chapter's "Chapter c1", because the event's fields
    // are laid on last.
    expect(event).toEqual({
      product_description: 'Skylark',
      product_shortname: 'skylark',
      episode_id: 'e1',
      episode_title: 'March',
      episode_publish_date: new Date(1_772_528_400_000).toString(),
      chapter_id: 'c1',
      chapter_title: 'Chapter c1',
      chapter_description: '<p>About c1</p>',
      media_id: 'media-c1',
      media_title: 'given by the event',
      media_description: '<p>About c1</p>',
      media_duration: 612.5,
      playback_position: 42,
      event_name: 'button_click',
      button_name: 'Play',
    });
    // Only the shape of the text is matched, since its offset and zone name depend on the
    // machine's time zone.
    expect(event.episode_publish_date).toMatch(
      /^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
  });

  it.each([
    ['a date', new Date(2026, 2, 3)],
    ['a text', '2026-03-03'],
    ['nothing', undefined],
  ])(
    'sends no publish date when the episode start is %s, and 0 duration and no position while unknown',
    (_kind, when) => {
      // The cast lets values through that the field's type does not allow.
      const chapter = chapterCard('c1', {
        episode: { id: 'e1', title: 'March', urlSlug: 'march', activatedAt: when as never },
      });
      const event = nowPlayingEventFields(
        { chapter, duration: undefined, record: undefined },
        { event_name: 'screen_view' },
      );
      // The keys themselves must be absent, whereas an unknown duration is still sent, as 0.
      expect(event).not.toHaveProperty('episode_publish_date');
      expect(event).not.toHaveProperty('playback_position');
      expect(event.media_duration).toBe(0);
    },
  );
});
