import { fireEvent, render, screen } from '@testing-library/react-native';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { StyleSheet } from 'react-native';

import { colors } from '@/components/colors';
import { downloadsWrapper, fakeFiles, mockTrack } from '@/downloads/testing/downloadHarness';
import { drawnIconNames } from '@/downloads/testing/drawnIconNames';

import { PreviewListActionItemConnector } from './PreviewListActionItemConnector';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);

// Signed out: no activity record is followed, so the row shows what it shows without one. The record itself is
// followed against the emulator in useChapterRowActivity.cloud.test.tsx.
let app: FirebaseApp;
let Session: ReturnType<typeof downloadsWrapper>;
beforeAll(() => {
  app = initializeApp({ apiKey: 'demo', projectId: 'demo-orvane', appId: '1:0:web:0' }, 'connector-test');
  Session = downloadsWrapper(undefined, undefined, { session: null, cloudApp: app });
});
afterAll(() => deleteApp(app));
beforeEach(() => fakeFiles().reset());

describe('PreviewListActionItemConnector', () => {
  it('draws the row with the play mark and ignores a progress given by its caller', () => {
    render(
      <PreviewListActionItemConnector
        title="Acute asthma"
        image={{ uri: 'https://art.test/a.png' }}
        duration={600}
        chapterId="a"
        chapterMedia={{ id: 'media-a', duration: 600 }}
        progress={0.5}
      />,
      { wrapper: Session },
    );
    expect(drawnIconNames('chapter-play-a')).toEqual(['play--blue']);
    // The play mark is a round white dot 8 points across.
    expect(StyleSheet.flatten(screen.getByTestId('chapter-play-mark').props.style)).toMatchObject({
      width: 8,
      height: 8,
      borderRadius: 4,
      backgroundColor: colors.white,
    });
    expect(screen.queryByTestId('chapter-progress-a')).toBeNull();

    // Without a record nothing is completed or bookmarked, and the sheet's presses write and send nothing.
    fireEvent.press(screen.getByTestId('chapter-actions-a'), {
      nativeEvent: { pageX: 350, pageY: 700, locationX: 10, locationY: 10 },
    });
    expect(screen.getByTestId('chapter-action-played')).toHaveTextContent('Mark as Played');
    expect(screen.getByTestId('chapter-action-bookmark')).toHaveTextContent('Bookmark');
    fireEvent.press(screen.getByTestId('chapter-action-played'));
    fireEvent.press(screen.getByTestId('chapter-action-bookmark'));
    expect(mockTrack).not.toHaveBeenCalled();
  });
});
