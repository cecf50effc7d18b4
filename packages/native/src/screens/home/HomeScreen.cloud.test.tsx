/**
 * @jest-environment jsdom
 * @jest-environment-options {"customExportConditions": ["node", "node-addons"]}
 */
// The feed drawn in a browser document (react-native-web) from the demo content on the Firestore emulator.
import './testing/nodeGlobalsInJsdom';

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createRoot, type Root } from '../../../jest/reactDomRoot';
import { DEFAULT_FLAGS, FeatureFlagContext } from '../../app/FeatureFlagProvider';
import { PODCAST_COURSE_IDS } from '../../data/courseIds';
import { AudioControlsContext, type AudioControls } from '../../playback/AudioContexts';
import { PlaybackProvider } from '../../playback/PlaybackProvider';
import type { SignedInTestApp } from '../../platform/firestore/testing/startSignedInTestApp';
import { BONUS_PLAYLIST, MONTHLY_PLAYLIST } from '../../queries/contentCards';
import {
  demoEpisodes,
  startDemoFeedProject,
  subscribedCourseIds,
  type DemoFeedProject,
} from '../../queries/testing/demoFeedProject';
import { FirebaseAccountContext } from '../../session/FirebaseAccountProvider';
import { CloudAppContext } from '../../session/useCloudApp';
import { HomeScreen } from './HomeScreen';

jest.mock('../../session/tokenStore', () => ({
  accountTokenFromStorage: async () => undefined,
  clearSessionTokens: async () => undefined,
}));

jest.setTimeout(60_000);
const until = (check: () => void) => waitFor(check, { timeout: 15_000 });

let project: DemoFeedProject;
let subscriber: SignedInTestApp;
beforeAll(async () => {
  project = await startDemoFeedProject();
  subscriber = await project.signIn('demo-subscriber');
}, 60_000);
afterAll(() => project?.close());

const Stack = createNativeStackNavigator();

function Feed({ loaded, children }: { loaded: string[]; children?: ReactNode }) {
  const audioControls: Partial<AudioControls> = {
    loadMedia: async (media, chapterId) => {
      loaded.push(`${media.id} ${chapterId}`);
    },
    loadAndPlayMedia: async () => undefined,
    stop: () => undefined,
  };
  return (
    <FirebaseAccountContext.Provider
      value={{
        isInitialized: true,
        accountId: subscriber.accountId,
        isAdmin: false,
        resetToken: () => undefined,
        signOut: async () => undefined,
      }}
    >
      <CloudAppContext.Provider value={subscriber.app}>
        <FeatureFlagContext.Provider
          value={{
            user: {},
            flags: { ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: [...PODCAST_COURSE_IDS] },
          }}
        >
          <PlaybackProvider firebaseApp={subscriber.app}>
            <AudioControlsContext.Provider value={audioControls}>
              <NavigationContainer>
                <Stack.Navigator>
                  <Stack.Screen name="HomeScreen" component={HomeScreen} />
                </Stack.Navigator>
              </NavigationContainer>
              {children}
            </AudioControlsContext.Provider>
          </PlaybackProvider>
        </FeatureFlagContext.Provider>
      </CloudAppContext.Provider>
    </FirebaseAccountContext.Provider>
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
    const { content } = project;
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

    const chapter = project.content.chapterCards.find((c) => c.episode.id === episodeId)!;
    const { media } = chapter as unknown as { media: { id: string } };
    await until(() => expect(loaded).toEqual([`${media.id} ${chapter.id}`]));
  });
});
