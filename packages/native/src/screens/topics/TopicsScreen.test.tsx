/*
 * Renders the real topics screen inside a native stack navigator, with only the topic query
 * mocked, and checks what a user would see and press. `give` fixes what the mocked query returns
 * and must run before `showTopics`, because the screen reads that result in its first render.
 * Navigation ends in a destination that prints its route, and read errors end in a small error
 * boundary, so both outcomes can be checked as text. The letter buttons are tested apart from the
 * screen, against a fake scroll view.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text, type ScrollView } from 'react-native';

import type { TopicCard } from '@/queries/contentCards';
import { useTopicCards } from '@/queries/useTopicCards';
import { ScreenProviders } from '@/screens/testing/ScreenProviders';
import { DEFAULT_FLAGS } from '@/services/FeatureFlagProvider';

import { AzSearchButtons } from './AzSearchButtons';
import { topicChapterCountText } from './TopicListItem';
import { TopicsScreen } from './TopicsScreen';

jest.mock('@/queries/useTopicCards', () => ({ useTopicCards: jest.fn() }));

/**
 * Each pair in `counts` is one course's chapter count and length in seconds; without it a topic
 * has one course of 2 chapters and 600 seconds.
 */
const topic = (id: string, title: string, counts: [number, number][] = [[2, 600]]): TopicCard => ({
  id,
  title,
  image: { url: '' },
  courseIds: counts.map((_, i) => `course-${i}`),
  courses: counts.map(([totalChapterCount, totalDuration], i) => ({
    id: `course-${i}`,
    totalChapterCount,
    totalDuration,
  })),
});
// In the database's title order: upper case before lower case.
const topics = [
  topic('asthma', 'Asthma', [[1, 300]]),
  topic('burns', 'Burns', [
    [2, 600],
    [1, 3000],
  ]),
  topic('croup', 'Croup'),
  topic('burns-children', 'burns in children'),
];

const Stack = createNativeStackNavigator();
/**
 * Prints the route's name and parameters as JSON, so one text match proves both where a press led
 * and what it passed on.
 */
function Destination({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The screen throws a failed read while rendering, and only a class component with
 * `getDerivedStateFromError` can catch that and show the message instead.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>fallback: {this.state.error.message}</Text> : this.props.children;
  }
}

function showTopics() {
  return render(
    <ScreenProviders flags={DEFAULT_FLAGS}>
      <Boundary>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Topics" component={TopicsScreen} />
            <Stack.Screen name="Search" component={Destination} />
          </Stack.Navigator>
        </NavigationContainer>
      </Boundary>
    </ScreenProviders>,
  );
}

/**
 * Starts from a settled result without data, so a test names only the fields it cares about.
 */
const give = (result: Partial<ReturnType<typeof useTopicCards>>) =>
  jest
    .mocked(useTopicCards)
    .mockReturnValue({ data: undefined, loading: false, error: undefined, ...result });

describe('TopicsScreen', () => {
  it('lists the topics A to Z with their totals over the subscribed courses, and a topic opens the search filtered to it', async () => {
    give({ data: topics });
    showTopics();
    expect(await screen.findByText('Browse by Topic')).toBeTruthy();
    // The anchored pattern takes the rows alone: "topics-screen" has no hyphen after "topic", and
    // "az-topic-title" does not start with it.
    const order = screen.getAllByTestId(/^topic-/).map((row) => row.props.testID);
    expect(order).toEqual(['topic-asthma', 'topic-burns', 'topic-burns-children', 'topic-croup']);
    expect(screen.getByText('1  chapter')).toBeTruthy();
    expect(screen.getByText('3  chapters')).toBeTruthy();
    // Burns covers two courses: 600 + 3000 = 3600 seconds, shown as one hour, and 2 + 1 = 3
    // chapters.
    expect(screen.getByText('1:00:00')).toBeTruthy();
    fireEvent.press(screen.getByText('burns in children'));
    expect(
      await screen.findByText('Search {"topic":"burns in children","id":"burns-children"}'),
    ).toBeTruthy();
  });

  it('draws a loader while loading and gives a failed read to the error boundary', async () => {
    // React logs errors that reach a boundary; the empty mock keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    give({ loading: true });
    showTopics();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    screen.unmount();
    give({ error: new Error('permission-denied') });
    showTopics();
    expect(await screen.findByText('fallback: permission-denied')).toBeTruthy();
  });

  it.each([
    [1, '1  chapter'],
    [3, '3  chapters'],
  ])('%i chapter(s) read %j', (count, text) => {
    expect(topicChapterCountText(count)).toBe(text);
  });
});

describe('AzSearchButtons', () => {
  // C has one A row and two B rows above it: 93 * 3 + 50 = 329. D has no group, so it falls back
  // to the last one, which is C.
  it.each([
    ['C', 93 * 3 + 50],
    ['D', 93 * 3 + 50],
    ['A', 50],
  ])('tapping %s scrolls the list to %i', (letter, y) => {
    const scrollTo = jest.fn();
    // `scrollTo` is the one method given to the fake, hence the cast.
    const scrollRef = { current: { scrollTo } as unknown as ScrollView };
    render(<AzSearchButtons data={topics} getKey={(t) => t.title} scrollRef={scrollRef} />);
    fireEvent.press(screen.getByRole('button', { name: `Jump to ${letter}` }));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y, animated: true });
  });
});
