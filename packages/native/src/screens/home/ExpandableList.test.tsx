import { render, screen } from '@testing-library/react-native';

import { AudioControlsContext, type AudioControls } from '@/playback/AudioContexts';
import { PlaybackActionsContext } from '@/playback/PlaybackContext';
import type { PlaybackActions } from '@/playback/playbackTypes';
import type { ChapterCard } from '@/queries/contentCards';

import { EXPANDABLE_LIST_WITH_CHAPTERS, ExpandableList } from './ExpandableList';

jest.mock('@/chapterRows/PreviewListActionItemConnector', () => ({
  PreviewListActionItemConnector: () => null,
}));

const chapter = {
  id: 'chapter-1',
  title: 'Airway basics',
  chapterNumber: 1,
  episode: { id: 'episode-1', title: 'January', totalChapterCount: 1 },
  course: { id: 'course-skylark', title: 'Skylark', shortname: 'skylark' },
  media: { id: 'media-1', duration: 60, sizeInBytes: 1000 },
} as ChapterCard;

describe('ExpandableList', () => {
  // A folded list draws no row, so its chapters' arrival shows only in this test id.
  it.each([
    { chapters: [], marked: false },
    { chapters: [chapter], marked: true },
  ])('marks a list of $chapters.length chapters as having them: $marked', ({ chapters, marked }) => {
    render(
      <PlaybackActionsContext.Provider value={{} as PlaybackActions}>
        <AudioControlsContext.Provider value={{} as AudioControls}>
          <ExpandableList data={chapters} accountEnabledSubscriptions={[]} />
        </AudioControlsContext.Provider>
      </PlaybackActionsContext.Provider>,
    );
    expect(screen.getByTestId('expandable-list-toggle')).toBeTruthy();
    expect(screen.queryByTestId(EXPANDABLE_LIST_WITH_CHAPTERS) !== null).toBe(marked);
  });
});
