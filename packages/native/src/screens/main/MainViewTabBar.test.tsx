import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { HomeStackParamList, MainTabParamList } from '@/services/routes';

import { MAIN_TAB_ICONS, MainViewTabBar } from './MainViewTabBar';

// The tab bar inside a real tab navigator, with the home stack and test screens that show their parameters.
const Tab = createBottomTabNavigator<MainTabParamList>();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

/**
 * The button pushes an episode onto the home stack, which lets a test leave one open before it
 * switches tabs.
 */
function Feed() {
  const navigation = useNavigation<{ navigate: (name: 'Episode', params: { episodeId: string }) => void }>();
  return (
    <>
      <Text>feed</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="open episode"
        onPress={() => navigation.navigate('Episode', { episodeId: 'e1' })}
      />
    </>
  );
}
const Episode = () => <Text>episode</Text>;
const Library = () => <Text>library</Text>;
const Cme = () => <Text>cme</Text>;
/**
 * Printing the parameters as JSON lets a test compare them exactly, key order included. The
 * fallback to null is needed because JSON.stringify returns undefined for undefined, and no value
 * would be printed.
 */
function Search() {
  const { params } = useRoute();
  const navigation = useNavigation<{ setParams: (params: object) => void }>();
  return (
    <>
      <Text>search {JSON.stringify(params ?? null)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="filter by topic"
        onPress={() => navigation.setParams({ topic: 'Cardiology', id: 'topic-1' })}
      />
    </>
  );
}
const Settings = () => <Text>settings</Text>;

/**
 * The route names must match those the tab bar navigates to, HomeScreen above all. Animation is
 * off so a screen change needs no waiting for a transition.
 */
function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <HomeStack.Screen name="HomeScreen" component={Feed} />
      <HomeStack.Screen name="Episode" component={Episode} />
    </HomeStack.Navigator>
  );
}

/**
 * Shared by the listeners in renderTabs, in the order the events arrive.
 */
const tabPresses: string[] = [];
let cancelNextLibraryPress = false;

/**
 * The tabs cover the different label sources: Home sets only an accessibility label, CME only a
 * title, and Library, Search and AccountSettings fall back to the route name.
 */
function renderTabs() {
  render(
    <NavigationContainer>
      <Tab.Navigator
        tabBar={(props) => <MainViewTabBar {...props} iconMap={MAIN_TAB_ICONS} />}
        screenOptions={{ headerShown: false }}
      >
        <Tab.Screen
          name="Home"
          component={HomeTab}
          options={{ tabBarAccessibilityLabel: 'Home tab' }}
          listeners={{ tabPress: () => void tabPresses.push('Home') }}
        />
        <Tab.Screen
          name="Library"
          component={Library}
          listeners={{
            // The press is recorded before it is cancelled, so a cancelled press still appears in
            // the array.
            tabPress: (event) => {
              tabPresses.push('Library');
              if (cancelNextLibraryPress) event.preventDefault();
            },
            tabLongPress: () => void tabPresses.push('Library long'),
          }}
        />
        <Tab.Screen name="CME" component={Cme} options={{ title: 'Credits' }} />
        <Tab.Screen name="Search" component={Search} />
        <Tab.Screen name="AccountSettings" component={Settings} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Visited tabs stay mounted behind the current one, so their text has to be left out for this to
 * tell which screen is showing.
 */
const visible = (text: string | RegExp) =>
  screen.queryByText(text, { includeHiddenElements: false }) !== null;
// The stacks answer a tab press in the next frame: wait for it.
const nextFrame = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
/**
 * Awaiting the extra frame matters even where nothing should change: without it a late stack
 * reaction would go unnoticed.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await nextFrame();
};

beforeEach(() => {
  // Emptied in place, because the listeners push to this same constant array.
  tabPresses.length = 0;
  cancelNextLibraryPress = false;
});

describe('MainViewTabBar', () => {
  it('has one button per tab with icons, in order, labelled by title or name, the hidden tab without one', () => {
    renderTabs();
    // The feed has a button of its own without a testID, so the filter leaves just the bar's
    // buttons.
    const buttons = screen
      .getAllByRole('button', { includeHiddenElements: true })
      .filter((b) => b.props.testID);
    expect(buttons.map((b) => b.props.testID)).toEqual(['tab-Home', 'tab-Library', 'tab-CME', 'tab-Search']);
    expect(screen.getByTestId('tab-Home').props.accessibilityLabel).toBe('Home tab');
    expect(screen.getByTestId('tab-Library').props.accessibilityLabel).toBe('Library');
    expect(screen.getByText('Credits')).toBeTruthy();
    // AccountSettings has no entry in MAIN_TAB_ICONS, so the bar skips it although the route
    // exists.
    expect(screen.queryByTestId('tab-AccountSettings')).toBeNull();
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tab-Search').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('Home from another tab shows the feed, removing an episode left open on the home stack', async () => {
    renderTabs();
    fireEvent.press(screen.getByLabelText('open episode'));
    expect(await screen.findByText('episode')).toBeTruthy();

    await press('tab-Library');
    expect(visible('library')).toBe(true);
    await press('tab-Home');
    expect(visible('feed')).toBe(true);
    // Hidden elements are included here on purpose: the episode must be gone from the stack, not
    // merely covered by another screen.
    expect(screen.queryByText('episode', { includeHiddenElements: true })).toBeNull();
  });

  it('pressing the selected tab only emits the press: the Home tab keeps an open episode', async () => {
    renderTabs();
    fireEvent.press(screen.getByLabelText('open episode'));
    await screen.findByText('episode');
    await press('tab-Home');
    expect(tabPresses).toEqual(['Home']);
    // The press event carries popToTop false and the bar returns before navigating, so the episode
    // stays on top.
    expect(visible('episode')).toBe(true);
  });

  it('Search always opens unfiltered, clearing a topic set before', async () => {
    renderTabs();
    await press('tab-Search');
    // The empty strings come from the bar, which passes them with each move to Search. They
    // replace the Cardiology parameters that the tab would otherwise keep.
    expect(visible('search {"topic":"","id":""}')).toBe(true);
    fireEvent.press(screen.getByLabelText('filter by topic'));
    await act(async () => undefined);
    expect(visible(/Cardiology/)).toBe(true);

    await press('tab-Home');
    await press('tab-Search');
    expect(visible('search {"topic":"","id":""}')).toBe(true);
  });

  it('a listener that cancels the press keeps the current tab', async () => {
    renderTabs();
    // Setting the flag after rendering works because the listener reads it when the press happens.
    cancelNextLibraryPress = true;
    await press('tab-Library');
    expect(tabPresses).toEqual(['Library']);
    expect(visible('feed')).toBe(true);
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a long press only emits the long press', async () => {
    renderTabs();
    fireEvent(screen.getByTestId('tab-Library'), 'longPress');
    await nextFrame();
    // The exact comparison also proves that no ordinary Library press was emitted along with the
    // long press.
    expect(tabPresses).toEqual(['Library long']);
    expect(visible('feed')).toBe(true);
  });

  it('marks the pressed tab selected', async () => {
    renderTabs();
    await press('tab-CME');
    expect(visible('cme')).toBe(true);
    expect(screen.getByTestId('tab-CME').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('tab-Home').props.accessibilityState).toMatchObject({ selected: false });
  });
});
