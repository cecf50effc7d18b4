/*
 * Renders the component gallery under the app's own providers and drives it through its buttons.
 * File system, download services, navigation and fetch are replaced, so a download runs from the
 * press to the stored file without a device or a server. The main claim is isolation: the gallery
 * may download, open and remove files, but the app's file system and AsyncStorage must stay empty.
 * Both are therefore cleared before each test and checked again after the gallery has worked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import type { ReactNode } from 'react';

import { DownloadProvider } from '@/downloads/DownloadProvider';
import { defaultInitialState } from '@/downloads/DownloadStateReducer';
import { fakeDownloadServices, fakeFiles } from '@/downloads/testing/downloadHarness';
import { Providers } from '@/testing/renderWithProviders';

import { SAMPLE_CHAPTERS } from './ChapterListItemSample';
import { ComponentsScreen } from './ComponentsScreen';

// The device's download folder is an in-memory stand-in, so the test can see that the gallery leaves it alone.
jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);
// The session and content API as the gallery's downloads see them (the cloud reads are not under test here).
jest.mock('@/downloads/downloadServices', () => ({
  defaultDownloadServices: jest.requireActual('@/downloads/testing/downloadHarness').fakeDownloadServices(),
}));
/**
 * The prefix "mock" lets the lifted factory below refer to it; it is read when a component calls
 * useNavigation, after this line has run.
 */
const mockNavigate = jest.fn();
// Only useNavigation is replaced; the rest of the module stays real for the components that import
// it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Serves as both the body's size and the content-length header, so the announced and the received
 * size agree.
 */
const AUDIO_BYTES = 48_000;

let app: FirebaseApp;
// A name of its own keeps this app apart from the default Firebase app. It is shared by the tests
// and deleted after the last one.
beforeAll(() => {
  app = initializeApp({ apiKey: 'demo', projectId: 'demo-orvane', appId: '1:0:web:0' }, 'gallery-test');
});
afterAll(() => deleteApp(app));

// The fake folder, AsyncStorage and the navigation mock outlive a test, so leftovers would break
// the checks for emptiness and for the exact list of calls.
beforeEach(async () => {
  fakeFiles().reset();
  await AsyncStorage.clear();
  mockNavigate.mockClear();
  // The content server: every address answers with a file of AUDIO_BYTES.
  global.fetch = jest.fn(
    async () =>
      new Response(new Uint8Array(AUDIO_BYTES), {
        status: 200,
        headers: { 'content-length': String(AUDIO_BYTES) },
      }),
  ) as typeof fetch;
});

/** The gallery as the root shows it: under the app's own download manager, on the device's storage. */
function App({ children }: { children: ReactNode }) {
  // This outer download manager starts empty. A gallery download that reached it instead of the
  // gallery's own would leave traces for expectDeviceUntouched to find.
  return (
    <Providers session={null} cloudApp={app}>
      <DownloadProvider initialState={defaultInitialState} services={fakeDownloadServices()}>
        {children}
      </DownloadProvider>
    </Providers>
  );
}

/**
 * Waits 20 ms of real time inside act, so state updates from finished promises are applied before
 * the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
/**
 * Reads the text straight from the element's children, which works as long as the status is
 * rendered as one single string.
 */
const status = () => screen.getByTestId('download-samples-status').props.children as string;

/** Nothing of the gallery's downloads reached the device: no folder or file, no stored record. */
async function expectDeviceUntouched() {
  // Files and stored records are checked separately, since a download could leave either one
  // without the other.
  expect(fakeFiles().paths()).toEqual([]);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
}

describe('the component gallery', () => {
  it('has the login and home buttons and its sections, the ChapterListItem one with a sample episode card', async () => {
    render(<ComponentsScreen />, { wrapper: App });
    await settle();
    for (const title of ['Icons', 'EpisodeImage', 'ChapterImage', 'ChapterListItem'])
      expect(screen.getByText(title)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // Compares the whole call list, so the order of the presses counts and an extra navigation
    // would fail the test.
    expect(mockNavigate.mock.calls).toEqual([['Startup'], ['Main']]);

    expect(screen.getByText('Juniper')).toBeOnTheScreen();
    // The card starts collapsed: the chapter rows, like their action buttons in the last test, can
    // be reached only after this press.
    fireEvent.press(screen.getByRole('button', { name: 'Show chapters' }));
    for (const chapter of SAMPLE_CHAPTERS) expect(screen.getByText(chapter.title)).toBeOnTheScreen();
  });

  it('downloads in its samples for real, into storage of its own: the device keeps nothing of it', async () => {
    render(<ComponentsScreen />, { wrapper: App });
    fireEvent.changeText(screen.getByTestId('download-samples-chapter'), 'c1');
    fireEvent.changeText(screen.getByTestId('download-samples-media'), 'media-c1');
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    // The time taken appears when the download has ended, so waiting for it is waiting for the
    // end.
    await waitFor(() => expect(status()).toMatch(/took \d+ ms/));
    expect(status()).toContain('downloaded c1');
    // The library is read again after the download ends: it may show a moment after the time taken.
    await waitFor(() => expect(status()).toContain('library c1'));
    // The address asked for ends in the media id typed above, not in the chapter id.
    expect(global.fetch).toHaveBeenCalledWith('https://content.test/media-c1', expect.anything());
    // Checked while the file is still downloaded; the check at the end covers the removal.
    await expectDeviceUntouched();

    fireEvent.press(screen.getByRole('button', { name: 'Open local file' }));
    await waitFor(() =>
      expect(screen.getByTestId('download-samples-local')).toHaveTextContent(/\/\.Orvane\/c1\.mp3$/),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Remove download' }));
    await waitFor(() => expect(status()).toContain('downloaded -'));
    await expectDeviceUntouched();
  });

  it("downloads a sample chapter from its row's action sheet into the same storage of its own", async () => {
    // The first sample has the id sample-chapter-1, which both the row's test id and the status
    // line are expected to carry.
    const [chapter] = SAMPLE_CHAPTERS;
    render(<ComponentsScreen />, { wrapper: App });
    fireEvent.press(screen.getByRole('button', { name: 'Show chapters' }));
    fireEvent.press(screen.getByTestId(`chapter-actions-${chapter!.id}`), {
      nativeEvent: { pageX: 350, pageY: 700, locationX: 10, locationY: 10 },
    });
    const sheet = screen.getByTestId('chapter-action-sheet');
    // Searches within the sheet only and takes the first match, since the query may return several
    // elements.
    fireEvent.press(within(sheet).getAllByTestId('chapter-action-download')[0]!);
    await waitFor(() => expect(status()).toContain(`downloaded ${chapter!.id}`));
    // Gives writes that trail the status update time to land; checked at once, a late record on
    // the device could be missed.
    await settle();
    await expectDeviceUntouched();
  });
});
