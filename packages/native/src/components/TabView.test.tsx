/*
 * Renders TabView with small panes and checks its slides, which panes stay mounted, what it
 * reports on a press, and the strip's styling. Presses go through the labels' test ids or roles,
 * and the results are read from flattened styles, a log of pane mounts, and a wrapper that notes
 * each timing animation as it is created. The mount log and the mocks are shared by the whole
 * file, so they are emptied before each test. Slide tests must install the wrapper before the
 * action whose animations they count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { errorReporter } from '@/platform/errorReporting';

import { TabView, type TabComponent } from './TabView';

/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only if
 * their names start with "mock". The variable is read when useTracking is called, by which time it
 * has been initialised.
 */
const mockTrack = jest.fn();
jest.mock('@/services/TrackingProvider', () => ({
  useTracking: () => ({ track: mockTrack, identify: jest.fn() }),
}));

/**
 * One entry per mount, in order. A tab that is selected again under a new key mounts again and so
 * appears twice.
 */
const mounts: string[] = [];
function Pane({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <Text>{`pane ${name}`}</Text>;
}

/**
 * Builds a new description on each call. TabView finds a tab and its press handler by object
 * identity, so a test that rerenders with "the same" tabs has to reuse the same objects.
 */
const tab = (title: string, extra: Partial<TabComponent> = {}): TabComponent => ({
  title,
  component: Pane,
  componentProps: { name: title },
  ...extra,
});
const abc = () => [tab('A'), tab('B'), tab('C')];

const width = Dimensions.get('window').width;
// The pane sliding out is hidden from accessibility, so queries must look at hidden views too.
const hidden = { includeHiddenElements: true };
/**
 * The test id ends in the tab's key if it has one, else its title; this helper suits the keyless
 * tabs.
 */
const paneStyle = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`tab-pane-${name}`, hidden).props.style);
const translateX = (name: string) =>
  (paneStyle(name).transform as { translateX: number }[] | undefined)?.[0]?.translateX;
/**
 * Probes the fixed names A to D, so the result is in alphabetical order, not drawing order, and a
 * pane with another name is not noticed.
 */
const drawnPanes = () =>
  ['A', 'B', 'C', 'D'].filter((name) => screen.queryByTestId(`tab-pane-${name}`, hidden) !== null);

/** Every timing animation started: where its value stood and where it was sent. */
const realTiming = Animated.timing;
/**
 * Restoring first removes an earlier wrapper, so later calls land only in the newly returned
 * array. The wrapper calls the function saved at load time; calling Animated.timing there would
 * call itself.
 */
function recordSlides() {
  jest.restoreAllMocks();
  const slides: { from: number; to: number; duration?: number; native?: boolean }[] = [];
  // TabView creates the timings just before it starts them, so the value read here is still the
  // starting one. __getValue is not in the public types, hence the cast.
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    slides.push({
      from: (value as Animated.Value & { __getValue(): number }).__getValue(),
      to: config.toValue as number,
      duration: config.duration,
      native: config.useNativeDriver,
    });
    return realTiming(value, config);
  });
  return slides;
}

// The array is emptied in place because Pane keeps pushing to that same one. Clearing forgets the
// tracked calls, and restoring puts spied methods such as scrollTo back.
beforeEach(() => {
  mounts.length = 0;
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('TabView slides', () => {
  // The direction follows the order of the indexes: going from 0 to 2 brings the new pane from
  // +width and sends the old one to -width, and going from 2 to 0 mirrors both.
  it.each([
    {
      name: 'tab 0 to tab 2: tab 2 in from the right, tab 0 out to the left',
      presses: ['C'],
      incoming: 'C',
      outgoing: 'A',
      incomingFrom: width,
      outgoingTo: -width,
    },
    {
      name: 'tab 2 back to tab 0: tab 0 in from the left, tab 2 out to the right',
      presses: ['C', 'A'],
      incoming: 'A',
      outgoing: 'C',
      incomingFrom: -width,
      outgoingTo: width,
    },
  ])('$name', ({ presses, incoming, outgoing, incomingFrom, outgoingTo }) => {
    // Rendered before recording starts, so the slide of the first showing is not counted.
    render(<TabView tabComponents={abc()} />);
    let slides = recordSlides();
    for (const press of presses) {
      // Recording starts over at each press, leaving only the last press's slides. In the second
      // case those of the press on C are dropped and those of the press on A are kept.
      slides = recordSlides();
      fireEvent.press(screen.getByTestId(`tab-link-${press}`));
    }

    expect(drawnPanes().sort()).toEqual([incoming, outgoing].sort());
    // The new pane starts one window width away and transparent; the old one is laid over it, in place.
    expect(translateX(incoming)).toBe(incomingFrom);
    expect(paneStyle(incoming).opacity).toBe(0);
    expect(paneStyle(incoming).position).toBeUndefined();
    expect(paneStyle(outgoing)).toMatchObject({ position: 'absolute', opacity: 1 });
    expect(translateX(outgoing)).toBe(0);

    // The native driver moves the panes on the UI thread, so the slides are checked by where they were sent.
    expect(slides).toEqual(
      expect.arrayContaining([
        { from: incomingFrom, to: 0, duration: 300, native: true },
        { from: 0, to: 1, duration: 300, native: true },
        { from: 0, to: outgoingTo, duration: 300, native: true },
        { from: 1, to: 0, duration: 300, native: true },
      ]),
    );
    // Two panes with two values each, position and opacity; a fifth entry would mean that a slide
    // was started twice.
    expect(slides).toHaveLength(4);
  });

  it('slides the first pane in from the left when first shown', () => {
    const slides = recordSlides();
    render(<TabView tabComponents={abc()} />);
    expect(drawnPanes()).toEqual(['A']);
    expect(translateX('A')).toBe(-width);
    // At the start selected and previous are both 0, and equal indexes count as coming from the
    // left. The list is matched loosely because timings for the outgoing values are started too,
    // though no outgoing pane is drawn.
    expect(slides).toEqual(expect.arrayContaining([{ from: -width, to: 0, duration: 300, native: true }]));
  });

  it('places the panes at once without animation', () => {
    const slides = recordSlides();
    render(<TabView tabComponents={abc()} disableAnimation />);
    fireEvent.press(screen.getByTestId('tab-link-B'));
    expect(slides).toHaveLength(0);
    // Without animation the values are created at their end points: the new pane at 0 and opaque,
    // the old one a full width to the left and transparent.
    expect(translateX('B')).toBe(0);
    expect(paneStyle('B').opacity).toBe(1);
    expect(translateX('A')).toBe(-width);
    expect(paneStyle('A').opacity).toBe(0);
  });
});

describe('TabView panes', () => {
  it('draws only the selected and the previous pane, and a pane starts afresh when selected again', () => {
    render(<TabView tabComponents={[...abc(), tab('D')]} disableAnimation />);
    for (const name of ['B', 'C', 'D']) fireEvent.press(screen.getByTestId(`tab-link-${name}`));
    // The selection remembers just one step back, so after B, C and D the panes of A and B are
    // gone.
    expect(drawnPanes().sort()).toEqual(['C', 'D']);
    expect(screen.getByTestId('tab-link-D').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(screen.getByTestId('tab-link-A'));
    expect(drawnPanes().sort()).toEqual(['A', 'D']);
    // A's first pane was unmounted on the way, and each selection has its own turn number as the
    // pane's key, so A mounts a second time instead of resuming.
    expect(mounts).toEqual(['A', 'B', 'C', 'D', 'A']);
  });

  it('draws the menu bar above a pane that asks for one', () => {
    render(
      <TabView
        tabComponents={[
          tab('A', { includeMenu: true, menuChildren: <Text>sort</Text> }),
          tab('B', { includeMenu: true }),
        ]}
      />,
    );
    expect(screen.getByTestId('menu-divider')).toBeTruthy();
    expect(screen.getByText('sort')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-link-B'));
    // B asks for a menu but has nothing to put in it; only A's bar (sliding out) remains.
    expect(screen.getAllByTestId('menu-divider', hidden)).toHaveLength(1);
  });

  it('jumps the pane area back to the top when the list is replaced, keeping the selected index', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const tabs = abc();
    const { rerender } = render(<TabView tabComponents={tabs} disableAnimation />);
    fireEvent.press(screen.getByTestId('tab-link-C'));
    // A new style with the same array object must not scroll; the jump depends on the identity of
    // the list, not on a redraw.
    rerender(<TabView tabComponents={tabs} useNewStyle disableAnimation />);
    expect(scrollTo).not.toHaveBeenCalled();

    rerender(<TabView tabComponents={[tab('X'), tab('Y'), tab('Z')]} disableAnimation />);
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
    // Index 2 was selected and the new list also has three tabs, so the selection lands on its
    // third one. A shorter list would show its last tab.
    expect(screen.getByTestId('tab-link-Z').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('TabView reports', () => {
  it.each([
    {
      name: 'the key of a tab that has one',
      pressed: tab('Chapters', { key: 'chapters' }),
      reported: 'chapters',
    },
    { name: 'the title of a tab without a key', pressed: tab('Description'), reported: 'Description' },
  ])('sends "tab_view" with $name, also when pressed again', ({ pressed, reported }) => {
    const breadcrumb = jest.spyOn(errorReporter, 'addBreadcrumb');
    render(<TabView tabComponents={[tab('First'), pressed]} />);
    // Found by role and title, since the test id would differ between the tab with a key and the
    // one without.
    const link = screen.getByRole('tab', { name: pressed.title });
    fireEvent.press(link);
    fireEvent.press(link);
    // The report is sent before the selection is compared, so the second press counts although it
    // changes nothing on screen.
    expect(mockTrack).toHaveBeenCalledTimes(2);
    expect(mockTrack).toHaveBeenCalledWith({ event_name: 'tab_view', html_page_title: reported });
    expect(breadcrumb).toHaveBeenCalledWith({ category: 'tab_view', message: reported, data: pressed });
  });

  it('tells the caller the selected key at start and whenever it changes', () => {
    const onKey = jest.fn();
    const tabs = [tab('A', { key: 'a' }), tab('B', { key: 'b' }), tab('C')];
    const { rerender } = render(<TabView tabComponents={tabs} activeTabKeyCallback={onKey} />);
    expect(onKey.mock.calls).toEqual([['a']]);
    fireEvent.press(screen.getByTestId('tab-link-b'));
    // A copied array with the same tabs leaves the active key at 'b', so the callback stays quiet;
    // the undefined in the last call comes from C, which has no key.
    rerender(<TabView tabComponents={[...tabs]} activeTabKeyCallback={onKey} />);
    fireEvent.press(screen.getByTestId('tab-link-C'));
    expect(onKey.mock.calls).toEqual([['a'], ['b'], [undefined]]);
  });

  it("keeps each label's press operation across drawings", () => {
    const tabs = abc();
    // Matches the TabLink element by its own props. B is not selected in this test, so `selected:
    // false` holds for both lookups.
    const pressOfB = () => screen.UNSAFE_getByProps({ label: 'B', selected: false }).props.onPress as unknown;
    const { rerender } = render(<TabView tabComponents={tabs} />);
    const first = pressOfB();
    rerender(<TabView tabComponents={tabs} useNewStyle />);
    // Handlers are stored per description object, so reusing `tabs` returns the same function; a
    // rebuilt list would get new ones.
    expect(pressOfB()).toBe(first);
  });
});

describe('TabView strip styles', () => {
  // The margins are split off the label style and put on the pressable, so the gaps are looked for
  // here and not on the text.
  const linkStyle = (name: string) => StyleSheet.flatten(screen.getByTestId(`tab-link-${name}`).props.style);
  const labelStyle = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);

  // In the new style exactly two tabs get the wide gap of 12 and any other number gets 4; the old
  // style ignores the count.
  it.each([
    { name: 'two tabs in the new style', tabs: ['A', 'B'], newStyle: true, gap: { marginHorizontal: 12 } },
    {
      name: 'three tabs in the new style',
      tabs: ['A', 'B', 'C'],
      newStyle: true,
      gap: { marginHorizontal: 4 },
    },
    { name: 'the old style', tabs: ['A', 'B'], newStyle: false, gap: { marginRight: 40 } },
  ])('spaces the labels of $name', ({ tabs, newStyle, gap }) => {
    render(<TabView tabComponents={tabs.map((t) => tab(t))} useNewStyle={newStyle} />);
    for (const name of tabs) expect(linkStyle(name)).toMatchObject(gap);
  });

  it("draws the selected label of each style as the strip wants it, under the caller's label style", () => {
    const { rerender } = render(<TabView tabComponents={abc()} />);
    expect(labelStyle('A')).toMatchObject({ color: '#0166dc', textTransform: 'uppercase', fontSize: 12 });
    expect(labelStyle('B')).toMatchObject({ color: '#1e1e1e', textTransform: 'uppercase' });

    // The caller's style is laid over the strip's own, so its letterSpacing of 2 must show up next
    // to the strip's values.
    rerender(<TabView tabComponents={abc()} useNewStyle tabLinkStyle={{ letterSpacing: 2 }} />);
    expect(labelStyle('A')).toMatchObject({
      opacity: 1,
      fontFamily: 'Celias_bold',
      fontSize: 16,
      letterSpacing: 2,
    });
    expect(labelStyle('B')).toMatchObject({ color: '#666', opacity: 1, fontFamily: 'Celias_normal' });
    // Uppercase belongs to the old look and must not linger after the switch.
    expect(labelStyle('B').textTransform).toBeUndefined();
  });

  it('gives the panes 24 points of space in the new style', () => {
    render(<TabView tabComponents={abc()} useNewStyle />);
    // By default the panes sit in a ScrollView, so the space is on its content container, not on
    // its outer style.
    expect(StyleSheet.flatten(screen.getByTestId('tab-pane-area').props.contentContainerStyle)).toMatchObject(
      {
        paddingTop: 24,
        paddingHorizontal: 24,
      },
    );
  });
});
