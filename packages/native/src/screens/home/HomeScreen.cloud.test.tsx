/**
 * @jest-environment jsdom
 * @jest-environment-options {"customExportConditions": ["node", "node-addons"]}
 */
// The feed drawn in a browser document (react-native-web) from the demo content on the Firestore emulator.
import './testing/nodeGlobalsInJsdom';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { PODCAST_COURSE_IDS } from '@/data/courseIds';
import { AudioControlsContext, type AudioControls } from '@/playback/AudioContexts';
import { usePlaybackContext, type PlaybackContextValue } from '@/playback/PlaybackContext';
import { PlaybackProvider } from '@/playback/PlaybackProvider';
import { BONUS_PLAYLIST, MONTHLY_PLAYLIST } from '@/queries/contentCards';
import { demoEpisodes, setUpDemoFeedProject, subscribedCourseIds } from '@/queries/testing/demoFeedProject';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import { Providers } from '@/testing/renderWithProviders';

import { HomeScreen } from './HomeScreen';
import { createRoot, type Root } from '../../../jest/reactDomRoot';

jest.mock('@/session/tokenStore', () => ({
  accountTokenFromStorage: async () => undefined,
  clearSessionTokens: async () => undefined,
}));

jest.setTimeout(60_000);
const until = (check: () => void) => waitFor(check, { timeout: 15_000 });

const demo = setUpDemoFeedProject();

const Stack = createNativeStackNavigator();

function Feed({ loaded, children }: { loaded: string[]; children?: ReactNode }) {
  const audioControls: Partial<AudioControls> = {
    loadMedia: async (media, chapterId) => {
      loaded.push(`load ${media.id} ${chapterId}`);
    },
    loadAndPlayMedia: async (media, chapterId) => {
      loaded.push(`play ${media.id} ${chapterId}`);
    },
    stop: () => undefined,
  };
  return (
    <Providers
      session={demo.subscriber.accountId}
      cloudApp={demo.subscriber.app}
      flags={{ ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: [...PODCAST_COURSE_IDS] }}
    >
      <PlaybackProvider firebaseApp={demo.subscriber.app}>
        <AudioControlsContext.Provider value={audioControls}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="HomeScreen" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          {children}
        </AudioControlsContext.Provider>
      </PlaybackProvider>
    </Providers>
  );
}

const testIds = (within: ParentNode, prefix: string) =>
  [...within.querySelectorAll(`[data-testid^="${prefix}"]`)].map((node) => node.getAttribute('data-testid'));

describe('HomeScreen on the emulator', () => {
  let root: Root;
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    root.unmount();
    container.remove();
  });

  it("shows the subscriber's courses with their newest monthly episodes, the bonus shorts and the topics", async () => {
    const { content } = demo.project;
    const courses = subscribedCourseIds(content, 'demo-subscriber');
    const now = new Date();
    const shortnames = courses.map(
      (id) => content.episodeCards.find((card) => card.course.id === id)!.course.shortname,
    );
    const newestMonthly = (courseId: string) =>
      demoEpisodes(content, courseId, { playlistType: MONTHLY_PLAYLIST, publishedBefore: now })[0]!;

    const loaded: string[] = [];
    root.render(<Feed loaded={loaded} />);

    await until(() =>
      expect(testIds(container, 'home-course-')).toEqual(shortnames.map((s) => `home-course-${s}`)),
    );
    for (const courseId of courses) {
      const monthly = newestMonthly(courseId);
      const section = container.querySelector(`[data-testid="home-course-${monthly.course.shortname}"]`)!;
      // The large card shows the newest monthly episode; the list under it has the course's other episodes.
      await until(() => expect(section.textContent).toContain(monthly.course.title));
      await until(() => expect(testIds(section, 'home-episode-').length).toBeGreaterThan(0));
      expect(testIds(section, 'home-episode-')).not.toContain(`home-episode-${monthly.id}`);
    }

    const bonus = (courseId: string, turn: number) =>
      demoEpisodes(content, courseId, { playlistType: BONUS_PLAYLIST, publishedBefore: now })[turn]!.id;
    const expectedBonus = [...courses.map((id) => bonus(id, 0)), bonus(courses[0]!, 1)];
    await until(() =>
      expect(testIds(container, 'home-bonus-')).toEqual([
        'home-bonus-shorts',
        ...expectedBonus.map((id) => `home-bonus-${id}`),
      ]),
    );
    expect(container.textContent).toContain('Bonus Shorts');

    const expectedTopics = content.topicCards
      .filter((topic) => topic.courseIds.some((id) => courses.includes(id)))
      .sort((a, b) => (a.title < b.title ? -1 : 1))
      .slice(0, 6);
    await until(() =>
      expect(testIds(container, 'home-topic-')).toEqual(
        expectedTopics.map((topic) => `home-topic-${topic.id}`),
      ),
    );
    expect(container.textContent).toContain('Discover');
  });

  it("loads a bonus short's chapter from the emulator when its card is tapped, without starting it", async () => {
    const loaded: string[] = [];
    root.render(<Feed loaded={loaded} />);
    const firstBonus = () =>
      container.querySelector<HTMLElement>(
        '[data-testid^="home-bonus-"]:not([data-testid="home-bonus-shorts"])',
      );
    await until(() => expect(firstBonus()).not.toBeNull());
    const episodeId = firstBonus()!.getAttribute('data-testid')!.slice('home-bonus-'.length);
    firstBonus()!.click();

    const chapter = demo.project.content.chapterCards.find((c) => c.episode.id === episodeId)!;
    const { media } = chapter as unknown as { media: { id: string } };
    await until(() => expect(loaded).toEqual([`load ${media.id} ${chapter.id}`]));
  });

  it('plays a chapter of the newest episode in the playlist of its chapters; a chapter without a length shows no progress', async () => {
    const { content } = demo.project;
    const episode = demoEpisodes(content, 'course-skylark', {
      playlistType: MONTHLY_PLAYLIST,
      publishedBefore: new Date(),
    })[0]!;
    const chapters = content.chapterCards
      .filter((c) => c.episode.id === episode.id)
      .sort((a, b) => a.chapterNumber - b.chapterNumber);
    const positions = new Map(
      content.chapterActivity
        .filter((a) => a.accountId === 'demo-subscriber')
        .map((a) => [a.record.chapter.id, a.record.currentPosition]),
    );
    const listened = chapters.find((c) => (positions.get(c.id) ?? 0) > 0)!;
    const lengthless = chapters.find((c) => c.id !== listened.id)!;
    expect(listened).toBeDefined();
    // A chapter card without a length, which the account has listened into.
    await demo.subscriber.admin
      .doc(`ChapterCards/${lengthless.id}`)
      .set({ media: { duration: 0 } }, { merge: true });
    await demo.subscriber.admin
      .doc(`Accounts/${demo.subscriber.accountId}/ChapterActivity/${lengthless.id}`)
      .set(
        { chapter: { id: lengthless.id }, currentPosition: 60, highestPosition: 60, isCompleted: false },
        { merge: true },
      );

    const loaded: string[] = [];
    const seen: { selection?: PlaybackContextValue } = {};
    function SelectionProbe() {
      const selection = usePlaybackContext();
      useEffect(() => {
        seen.selection = selection;
      }, [selection]);
      return null;
    }
    root.render(
      <Feed loaded={loaded}>
        <SelectionProbe />
      </Feed>,
    );
    const section = () => container.querySelector('[data-testid="home-course-skylark"]');
    const byTestId = (id: string) => section()?.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? null;
    await until(() => expect(byTestId('expandable-list-toggle')).not.toBeNull());
    byTestId('expandable-list-toggle')!.click();
    await until(() => expect(byTestId(`chapter-row-${lengthless.id}`)).not.toBeNull());
    await until(() => expect(byTestId(`chapter-progress-${listened.id}`)).not.toBeNull());
    // The chapters read by the tests before may show first, from the shared cache; the card's new length follows.
    await until(() => expect(byTestId(`chapter-progress-${lengthless.id}`)).toBeNull());

    byTestId(`chapter-play-${listened.id}`)!.click();
    const media = (chapters.find((c) => c.id === listened.id) as unknown as { media: { id: string } }).media;
    await until(() => expect(loaded).toEqual([`play ${media.id} ${listened.id}`]));
    await until(() => expect(seen.selection?.showChapterDetails).toBe(true));
    expect(seen.selection?.current?.chapter?.id).toBe(listened.id);
    expect(seen.selection?.playlist?.items.map((item) => item.id)).toEqual(chapters.map((c) => c.id));
  });
});
