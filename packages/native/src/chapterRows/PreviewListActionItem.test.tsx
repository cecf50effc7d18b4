/*
 * Exercises the chapter row as a listener would use it: rendered inside the downloads providers,
 * pressed, and then read back through test ids, labels and flattened styles. renderRow supplies a
 * complete set of props plus mock handlers, and the small helpers below it press the overflow
 * button and look for the sheet. Files and stored data are shared by the tests, so both are
 * emptied before each one. The cases cover what the row draws, which touches it answers and when
 * its action sheet may open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { downloadedState, downloadsWrapper, fakeFiles } from '@/downloads/testing/downloadHarness';
import { drawnIconNames, playedWidth } from '@/downloads/testing/drawnIconNames';

import { PreviewListActionItem, type PreviewListActionItemProps } from './PreviewListActionItem';

// Jest hoists this call above the imports, so the row and the harness load with the fake file
// system already in place.
jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);

const TITLE = 'Acute asthma';
/**
 * Ten minutes long, without progress or a chapter place, so that a test adds only what it is
 * about; the id ends up in the test ids.
 */
const base: PreviewListActionItemProps = {
  title: TITLE,
  image: { uri: 'https://art.test/a.png' },
  duration: 600,
  chapterId: 'a',
  chapterMedia: { id: 'media-a', duration: 600 },
  bookmarked: false,
  markedAsPlayed: false,
};

/**
 * The props are spread last, so a test can override the base values and the mock handlers, even
 * with an explicit undefined as for chapterMedia.
 */
function renderRow(props: Partial<PreviewListActionItemProps> = {}, wrapper = downloadsWrapper()) {
  const handlers = { onPress: jest.fn(), onBookmarkPress: jest.fn(), onMarkAsPlayedPress: jest.fn() };
  render(<PreviewListActionItem {...base} {...handlers} {...props} />, { wrapper });
  return handlers;
}

const overflow = () => screen.getByTestId('chapter-actions-a');
/**
 * The touch lies 10 points inside the button both ways, so the defaults put the button's top left
 * corner at (340, 690).
 */
const openSheet = (pageX = 350, pageY = 700) =>
  fireEvent.press(overflow(), { nativeEvent: { pageX, pageY, locationX: 10, locationY: 10 } });
/**
 * queryByTestId gives null for a closed sheet, where getByTestId would throw.
 */
const sheet = () => screen.queryByTestId('chapter-action-sheet');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(async () => {
  fakeFiles().reset();
  await AsyncStorage.clear();
});

describe('PreviewListActionItem', () => {
  it('shows the title, the length, the chapter place and the marks', () => {
    renderRow(
      { chapterNumber: 2, chaptersInEpisode: 5, markedAsPlayed: true },
      downloadsWrapper(downloadedState('a')),
    );
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(screen.getByText('2 of 5')).toBeTruthy();
    expect(screen.getByLabelText('Downloaded')).toBeTruthy();
    // Drawing order: the download mark, the completion mark, then the overflow button's dots.
    expect(drawnIconNames('chapter-row-a')).toEqual([
      'circle-down-arrow--blue',
      'circle-checkmark--blue',
      'dots--gray',
    ]);
  });

  it('marks a chapter that is not downloaded nor played in grey', () => {
    renderRow();
    expect(screen.getByTestId('download-mark-a').props.accessibilityLabel).toBe('Not downloaded');
    // The slice drops the overflow icon, which does not depend on either mark.
    expect(drawnIconNames('chapter-row-a').slice(0, 2)).toEqual([
      'circle-down-arrow--grey',
      'circle-checkmark--grey',
    ]);
  });

  // The place needs both numbers, and 0 counts as missing just as undefined does.
  it.each<[string, Partial<PreviewListActionItemProps>]>([
    ['no number', { chaptersInEpisode: 5 }],
    ['no count', { chapterNumber: 2 }],
    ['number 0', { chapterNumber: 0, chaptersInEpisode: 5 }],
    ['count 0', { chapterNumber: 2, chaptersInEpisode: 0 }],
  ])('leaves out the place with %s', (_name, props) => {
    renderRow(props);
    expect(screen.queryByText(/ of /)).toBeNull();
  });

  it('draws a search title with its hits in bold italic, the rest bold', () => {
    renderRow({ title: 'Acute <em>asthma</em> in children' });
    const title = screen.getByTestId('chapter-title-a');
    expect(title).toHaveTextContent('Acute asthma in children');
    const hit = within(title).getByText('asthma');
    expect(StyleSheet.flatten(hit.props.style).fontFamily).toBe('Lato_bold_italic');
    const whole = within(title).getByText('Acute asthma in children');
    expect(StyleSheet.flatten(whole.props.style).fontFamily).toBe('Lato_bold');
    expect(whole.props.numberOfLines).toBe(2);
    // The artwork and the title are separate buttons with the same label, in which the em tags are
    // gone.
    expect(screen.getAllByRole('button', { name: 'Play Acute asthma in children' })).toHaveLength(2);
  });

  it('draws a title without a closing em as it is, in the display face, on two lines at most', () => {
    // Without a complete em element nothing is parsed, so the other tag and the entity stay as
    // literal text.
    renderRow({ title: 'Plain <b>bold</b> &amp; title' });
    const text = screen.getByText('Plain <b>bold</b> &amp; title');
    expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('Celias_bold');
    expect(text.props.numberOfLines).toBe(2);
  });

  it('plays on a tap of the artwork or the title', () => {
    const handlers = renderRow();
    fireEvent.press(screen.getByTestId('chapter-play-a'));
    fireEvent.press(screen.getByTestId('chapter-title-a'));
    expect(handlers.onPress).toHaveBeenCalledTimes(2);
  });

  it('shows no progress bar without progress; half listened shows half, with half the time left in the sheet', () => {
    renderRow({ progress: 0 });
    expect(screen.queryByTestId('chapter-progress-a')).toBeNull();
    // Rerendering drops the mock handlers, which this test does not need; 600 seconds at 0.5 leave
    // 300, shown as 05:00.
    screen.rerender(<PreviewListActionItem {...base} progress={0.5} />);
    expect(styleOf('chapter-progress-a')).toMatchObject({ width: 48, height: 4 });
    expect(playedWidth('chapter-progress-a')).toBe('50%');
    openSheet();
    expect(screen.getByText('05:00 min remaining')).toBeTruthy();
  });

  it('opens the sheet from where the button lies, and closes it', () => {
    const handlers = renderRow({ chapterNumber: 2, chaptersInEpisode: 5 });
    expect(sheet()).toBeNull();
    openSheet(350, 710);
    // The button's top left is at (340, 700); the test screen is 750 by 1334.
    expect(styleOf('chapter-action-sheet')).toMatchObject({ top: 428, left: 80 });
    expect(screen.getByText('Chapter 2 of 5')).toBeTruthy();
    expect(screen.getByText('10:00 min remaining')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chapter-action-bookmark'));
    // The bookmark press leaves the sheet open, otherwise this second button could not be found.
    fireEvent.press(screen.getByTestId('chapter-action-played'));
    expect(handlers.onBookmarkPress).toHaveBeenCalledTimes(1);
    expect(handlers.onMarkAsPlayedPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close chapter actions' }));
    expect(sheet()).toBeNull();
  });

  it('labels its buttons for assistive technology', () => {
    renderRow();
    expect(screen.getAllByRole('button', { name: `Play ${TITLE}` })).toHaveLength(2);
    expect(screen.getByRole('button', { name: `More actions for ${TITLE}` })).toBeTruthy();
  });

  it('with disabled neither the artwork, the title nor the overflow button answer, and the icon is "dots"', () => {
    const handlers = renderRow({ disabled: true });
    fireEvent.press(screen.getByTestId('chapter-play-a'));
    fireEvent.press(screen.getByTestId('chapter-title-a'));
    openSheet();
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
    expect(overflow()).toBeDisabled();
    expect(drawnIconNames('chapter-actions-a')).toEqual(['dots']);
  });

  it.each<[string, Partial<PreviewListActionItemProps>]>([
    ['an episode row', { isEpisode: true }],
    ['a row without media', { chapterMedia: undefined }],
  ])('%s never opens the sheet', (_name, props) => {
    // The overflow button stays enabled here, hence the gray dots; the press arrives but finds no
    // sheet to open.
    const handlers = renderRow(props);
    openSheet();
    expect(sheet()).toBeNull();
    expect(drawnIconNames('chapter-actions-a')).toEqual(['dots--gray']);
    fireEvent.press(screen.getByTestId('chapter-play-a'));
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled overflow menu keeps the row playable', () => {
    const handlers = renderRow({ disableOverflowMenu: true });
    openSheet();
    expect(sheet()).toBeNull();
    // Unlike the rows that merely lack a sheet, this button is itself disabled, which the plain
    // dots icon shows.
    expect(drawnIconNames('chapter-actions-a')).toEqual(['dots']);
    fireEvent.press(screen.getByTestId('chapter-title-a'));
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });

  it('tints the current row light grey', () => {
    renderRow({ isInactive: false });
    expect(styleOf('chapter-row-a').backgroundColor).toBe('rgba(0, 0, 0, 0.06)');
    // Leaving isInactive out falls back to its default of true, so the tint goes away.
    screen.rerender(<PreviewListActionItem {...base} />);
    expect(styleOf('chapter-row-a').backgroundColor).toBeUndefined();
  });
});
