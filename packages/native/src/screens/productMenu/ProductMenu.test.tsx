/*
 * Opens the product menu from a feed screen in a nested navigation tree and checks which rows it
 * lists and where a row or the close button leads. The account record and the course's episode
 * screen are mocked, while the menu's route, the navigators and the timers are real. Each test
 * therefore calls showMenuOver first and then waits for real time to pass before it asserts.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ProductMenuRoute } from '@/app/ProductMenuRoute';
import type { SubscriptionRecord } from '@/data/accountTypes';
import { useAccountData } from '@/data/useAccountData';
import type { FirebaseApp } from '@/platform/firestore';
import { CourseEpisodeScreen } from '@/screens/topics/CourseEpisodeScreen';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';
import type { RootStackParamList, HomeStackParamList, MainTabParamList } from '@/services/routes';
import { settledSession } from '@/session/testing/settledSession';
import { Providers } from '@/testing/renderWithProviders';

// The menu in its route, in a real navigation tree with real timers; the account record (the cloud's, tested on
// the emulator) is given.
jest.mock('@/data/useAccountData', () => ({ useAccountData: jest.fn() }));
// The course's episode list reads the cloud (tested with its module); here it shows the course it was opened for.
jest.mock('@/screens/topics/CourseEpisodeScreen', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch its own modules instead of
  // using the imported ones.
  const { Text: RouteText } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  return {
    CourseEpisodeScreen: function MockCourseEpisodeScreen() {
      // Showing the title from the route params proves that they made it through the nested
      // navigation.
      const { params } = useRoute();
      return <RouteText testID="course-episode-screen">{params?.courseTitle}</RouteText>;
    },
  };
});

const app = { name: 'product-menu-test' } as FirebaseApp;
const account = settledSession('acc-1');
/**
 * The id is derived from the short name, so course("thistle", …) is enabled by "course-thistle" in
 * the flag and its row has the test id "product-menu-course-thistle".
 */
const course = (shortname: string, title: string) => ({ id: `course-${shortname}`, shortname, title });
const DAY = 24 * 60 * 60 * 1000;
/**
 * Works out yesterday at the moment it is asked, so the subscription has ended whenever the tests
 * run.
 */
const ended = {
  toMillis: () => Date.now() - DAY,
  seconds: 0,
  nanoseconds: 0,
} as unknown as SubscriptionRecord['endedAt'];

const Root = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<MainTabParamList>();
const Home = createNativeStackNavigator<HomeStackParamList>();

/**
 * Both the way into the menu and the screen the user should find again after closing it.
 */
function Feed() {
  const navigation = useNavigation<{ navigate: (name: 'SCREEN_PRODUCT_MENU') => void }>();
  return (
    <>
      <Text>feed</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open menu"
        onPress={() => navigation.navigate('SCREEN_PRODUCT_MENU')}
      />
    </>
  );
}

/**
 * Mirrors the path a menu row navigates along: Main, then the Home tab, then CourseEpisode on the
 * stack inside it. Renaming one of these levels breaks that navigation.
 */
function MainTabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home">
        {() => (
          <Home.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Home.Screen name="HomeScreen" component={Feed} />
            <Home.Screen name="CourseEpisode" component={CourseEpisodeScreen} />
          </Home.Navigator>
        )}
      </Tab.Screen>
      <Tab.Screen name="Library">{() => <Text>library</Text>}</Tab.Screen>
    </Tab.Navigator>
  );
}

/**
 * Undefined subscriptions stand for an account record that has not arrived, which differs from a
 * record with an empty list. The mock has to be in place before rendering, because the menu reads
 * the record as it renders.
 */
function showMenuOver(subscriptions: SubscriptionRecord[] | undefined, enabled: string[]) {
  jest.mocked(useAccountData).mockReturnValue({
    data: subscriptions === undefined ? undefined : { id: 'acc-1', subscriptions },
    loading: false,
    error: undefined,
    update: async () => undefined,
  });
  render(
    <Providers
      session={account}
      cloudApp={app}
      flags={{ ...DEFAULT_FLAGS, nativeAppEnabledCourseIds: enabled }}
      navigation
    >
      <Root.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Root.Screen name="Main" component={MainTabs} />
        <Root.Screen
          name="SCREEN_PRODUCT_MENU"
          component={ProductMenuRoute}
          options={{ presentation: 'transparentModal' }}
        />
      </Root.Navigator>
    </Providers>,
  );
  // Opening the menu by navigation puts it above Main, so there is a screen to return to.
  fireEvent.press(screen.getByLabelText('open menu'));
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const menuOpen = () => screen.queryByTestId('product-menu') !== null;
/**
 * The prefix keeps out the close button and the feed's button; a button without a test id becomes
 * the string "undefined" and drops out too. Hidden elements are included so that a row counts
 * however far its fade-in has come.
 */
const rowLabels = () =>
  screen
    .queryAllByRole('button', { includeHiddenElements: true })
    .filter((button) => String(button.props.testID).startsWith('product-menu-'))
    .map((button) => button.props.accessibilityLabel);

describe('ProductMenu', () => {
  it('lists the active subscriptions of enabled courses; the skylark row shows only its mark', async () => {
    showMenuOver(
      [
        { course: course('thistle', 'Thistle') },
        { course: course('lumen', 'Lumen') },
        { course: course('bramble', 'Bramble'), endedAt: ended },
        { course: course('skylark', 'Skylark') },
      ],
      ['course-skylark', 'course-thistle', 'course-bramble'],
    );
    await wait(50);
    expect(screen.getByText('Current Orvane Subscriptions')).toBeTruthy();
    // Lumen is not enabled and Bramble is enabled but ended, so two rows remain. They follow the
    // order of the subscriptions, not that of the flag, which names Skylark first.
    expect(rowLabels()).toEqual(['Thistle', 'Skylark']);
    expect(screen.getByText('Thistle')).toBeTruthy();
    // The title is missing only as text; the row keeps it as its accessibility label, as the check
    // above shows.
    expect(screen.queryByText('Skylark')).toBeNull();
  });

  it.each([
    ['no account record yet', undefined],
    ['no active subscription in an enabled course', [{ course: course('lumen', 'Lumen') }]],
  ])('with %s shows only the heading', async (_, subscriptions) => {
    showMenuOver(subscriptions, ['course-skylark']);
    await wait(50);
    expect(screen.getByText('Current Orvane Subscriptions')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
  });

  it('a row slides the menu away and opens that course’s episodes on the home stack', async () => {
    showMenuOver([{ course: course('thistle', 'Thistle') }], ['course-thistle']);
    await wait(50);
    fireEvent.press(screen.getByTestId('product-menu-course-thistle'));
    // The slide lasts 400 ms, so the menu is still there after 100 ms and gone after 700 ms in
    // total. Changing the transition's duration means adjusting these waits.
    await wait(100);
    expect(menuOpen()).toBe(true); // still sliding up
    await wait(600);
    expect(menuOpen()).toBe(false);
    expect(screen.getByTestId('course-episode-screen')).toBeTruthy();
    // Now matches only the episode screen, since the menu row with the same text has been removed.
    expect(screen.getByText('Thistle')).toBeTruthy();
  });

  it('the close button slides the menu away and leaves the user where they were', async () => {
    showMenuOver([{ course: course('thistle', 'Thistle') }], ['course-thistle']);
    await wait(50);
    fireEvent.press(screen.getByLabelText('Close'));
    await wait(700);
    expect(menuOpen()).toBe(false);
    // The Home stack was not touched, so its first screen is in view again.
    expect(screen.getByText('feed')).toBeTruthy();
  });
});
