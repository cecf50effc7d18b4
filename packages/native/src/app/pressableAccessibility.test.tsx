/*
 * Components from across the app are rendered one case at a time, and the resulting host tree is
 * searched for views that answer touches but lack what a screen reader needs. The walker returns
 * its findings as readable strings, so a failing case prints which view lacks what. Each case must
 * also contain at least one touchable view, and a separate test feeds the walker faulty controls
 * to prove that it notices them. The last group checks the tab bar more closely: which buttons it
 * has, in which order, and which one is selected.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { PreviewListActionItem } from '@/chapterRows/PreviewListActionItem';
import { PodcastCmeDisclosureModal } from '@/cme/PodcastCmeDisclosureModal';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { CardScroller } from '@/components/CardScroller';
import { Switch } from '@/components/forms/Switch';
import { TabView } from '@/components/TabView';
import { Toast } from '@/components/Toast';
import { downloadsWrapper } from '@/downloads/testing/downloadHarness';
import { Document } from '@/nowPlaying/Document';
import { LocalControls } from '@/nowPlaying/LocalControls';
import { PlaceholderHeader } from '@/nowPlaying/PlaceholderHeader';
import { PlaybackProgressBar } from '@/nowPlaying/PlaybackProgressBar';
import { Rating } from '@/nowPlaying/Rating';
import { Tutorial } from '@/nowPlaying/Tutorial';
import { AudioBufferedPositionContext, AudioContext, AudioPositionContext } from '@/playback/AudioContexts';
import { BonusEpisodeCard } from '@/screens/home/BonusEpisodeCard';
import { MostRecentEpisodeExpandableCard } from '@/screens/home/MostRecentEpisodeExpandableCard';
import { PreviewEpisodeListItem } from '@/screens/home/PreviewEpisodeListItem';
import { ConnectionStatusFooter } from '@/screens/main/ConnectionStatusFooter';
import { MAIN_TAB_ICONS, MainViewTabBar } from '@/screens/main/MainViewTabBar';

jest.mock('@/platform/fileSystem', () =>
  jest.requireActual('@/platform/fileSystem/testing/fakeFileSystemModule'),
);

// On the phone every control a finger can press must be announced by VoiceOver and TalkBack as what it is (a role)
// and what it does (a label), and the tab bar must say which tab is current.

const none = () => undefined;
// A fixed day, so the dates shown never depend on when the test runs.
const DAY = new Date('2026-12-20T12:00:00Z');

type Problem = string;

const propsOf = (node: ReactTestInstance) => node.props as Record<string, unknown>;

/** Whether a host view answers touches: a press handler or the responder's release. */
const answersTouches = (node: ReactTestInstance) =>
  ['onClick', 'onPress', 'onResponderRelease', 'onChange'].some(
    (handler) => typeof propsOf(node)[handler] === 'function',
  );

/**
 * Android, iOS and the aria form each have their own prop for hiding a view with everything inside
 * it. Any one of them counts here, whichever platform the test runs as.
 */
const isHidden = (node: ReactTestInstance) => {
  const props = propsOf(node);
  return (
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true
  );
};

/** The texts inside a view, as a screen reader reads an accessible view without a label. */
function textOf(node: ReactTestInstance): string {
  // Children are joined depth first with a space, so a view holding the texts "Acute" and "asthma"
  // gives "Acute asthma". A view with only an icon gives an empty string, which counts as no
  // label.
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join(' ')
    .trim();
}

/**
 * Every host view that answers touches, unless it is part of an accessible view around it (a knob in its slider)
 * or hidden: it must be accessible, with a role and a label (or the text it shows).
 */
function unannouncedPressables(root: ReactTestInstance): Problem[] {
  const problems: Problem[] = [];
  // insideAccessible says whether some view further up is already an accessible element. A screen
  // reader treats such a view as one unit, so touch handlers below it are not judged separately.
  const visit = (node: ReactTestInstance, insideAccessible: boolean) => {
    // Only host views have a string type. Components are passed through to their children without
    // a check, otherwise a Pressable and the view it renders would both be reported for one
    // control.
    if (typeof node.type === 'string') {
      // Returning here skips the whole subtree, as hiding a view hides its descendants too.
      if (isHidden(node)) return;
      const props = propsOf(node);
      const accessible = props.accessible === true;
      if (answersTouches(node) && !insideAccessible) {
        const role = props.accessibilityRole ?? props.role;
        // The fallbacks apply to null and undefined only. An explicit empty label therefore stays
        // empty and is reported, even when the view shows some text.
        const label = props.accessibilityLabel ?? props['aria-label'] ?? textOf(node);
        // Names the view in the message by type, test id and the first 30 characters of its text,
        // for example: View#bare "Bare".
        const what = `${node.type}${props.testID ? `#${String(props.testID)}` : ''} "${textOf(node).slice(0, 30)}"`;
        // The native switch is an accessibility element of its own.
        if (!accessible && String(node.type) !== 'RCTSwitch') problems.push(`not accessible: ${what}`);
        // The checks are independent, so one view can add up to three problems.
        if (!role) problems.push(`no role: ${what}`);
        if (!label) problems.push(`no label: ${what}`);
      }
      // Set after the check, so a view is judged by its ancestors and not by itself. The parameter
      // belongs to this call: it reaches the children below but not the siblings.
      insideAccessible = insideAccessible || accessible;
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child, insideAccessible);
  };
  visit(root, false);
  return problems;
}

function tabBarProps(selectedIndex: number): Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> {
  // The last route, AccountSettings, gets no button in the bar: the tests below expect just the
  // first four names. The indexes 0 to 3 therefore point at the same tab in both lists.
  const names = ['Home', 'Library', 'CME', 'Search', 'AccountSettings'];
  const routes = names.map((name) => ({ key: `${name}-key`, name }));
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      { options: { title: route.name, tabBarAccessibilityLabel: route.name } },
    ]),
  );
  // Only the fields filled in here are present; the casts cover the rest of the navigator's types.
  // If the tab bar starts to read another field, it has to be added here, as the compiler will not
  // point it out.
  return {
    state: { index: selectedIndex, routes } as unknown as BottomTabBarProps['state'],
    descriptors: descriptors as unknown as BottomTabBarProps['descriptors'],
    navigation: {
      // The answer React Navigation gives when no listener has cancelled the event.
      emit: () => ({ defaultPrevented: false }),
      navigate: none,
    } as unknown as BottomTabBarProps['navigation'],
  };
}

/**
 * Supplies the three audio contexts with fixed values. The played and the buffered position name
 * the same chapter, c1, with the buffered one ahead.
 */
function withAudio(element: ReactElement) {
  return (
    <AudioContext.Provider value={{ duration: 600 }}>
      <AudioPositionContext.Provider value={{ chapterPosition: { chapterId: 'c1', position: 60_000 } }}>
        <AudioBufferedPositionContext.Provider value={{ chapterId: 'c1', position: 120_000 }}>
          {element}
        </AudioBufferedPositionContext.Provider>
      </AudioPositionContext.Provider>
    </AudioContext.Provider>
  );
}

/**
 * The provider holds its children back until it has measurements, and no native side delivers any
 * in a test. Without these initial metrics the case would render nothing to check.
 */
const safeArea = (element: ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    {element}
  </SafeAreaProvider>
);

/**
 * Elements are built by a function, so each is created inside its own test and a throwing one
 * fails only its own case. A new pressable component is covered by adding an entry here, with a
 * wrapper if it needs a provider around it.
 */
const CASES: { name: string; element: () => ReactElement; wrapper?: ReturnType<typeof downloadsWrapper> }[] =
  [
    { name: 'the tab bar', element: () => <MainViewTabBar {...tabBarProps(0)} iconMap={MAIN_TAB_ICONS} /> },
    {
      name: 'the newest episode card with its More link',
      element: () => (
        <MostRecentEpisodeExpandableCard
          title="Skylark"
          episodeName="December 2026: Pneumonia"
          episodeNumber={112}
          episodeChapters={[]}
          colorScheme="skylark"
          accountEnabledSubscriptions={[]}
          onPressEpisodeCard={none}
          onPressMore={none}
        />
      ),
    },
    {
      name: 'a bonus row and a bonus card',
      element: () => (
        <>
          <PreviewEpisodeListItem
            title="Bonus: COPD"
            date={DAY}
            chaptersInEpisode={1}
            isBonus
            colorScheme="skylark"
            onPress={none}
          />
          <BonusEpisodeCard title="Bonus: Asthma" date={DAY} colorScheme="thistle" onPress={none} />
        </>
      ),
    },
    {
      name: 'a card row with its More link',
      element: () => (
        <CardScroller
          title="Topics"
          data={[{ title: 'Cardiology', subtitle: '12 chapters' }]}
          onPressMore={none}
          renderCard={(item: { title: string; subtitle: string }) => (
            <Card title={item.title} subtitle={item.subtitle} onPress={none} />
          )}
        />
      ),
    },
    {
      name: 'a chapter row',
      element: () => (
        <PreviewListActionItem
          title="Acute asthma"
          image={{ uri: 'https://art.test/a.png' }}
          duration={600}
          chapterId="a"
          chapterMedia={{ id: 'media-a', duration: 600 }}
          bookmarked={false}
          markedAsPlayed={false}
          onPress={none}
          onBookmarkPress={none}
          onMarkAsPlayedPress={none}
        />
      ),
      wrapper: downloadsWrapper(),
    },
    {
      name: 'the player controls and progress bar',
      // Nothing is loading, failed, expired or disabled, so the controls are checked in their
      // usable state.
      element: () =>
        withAudio(
          <>
            <LocalControls
              onPreviousPress={none}
              onSeekBackPress={none}
              onPlayPausePress={none}
              onSeekForwardPress={none}
              onNextPress={none}
              isPlaying
              isLoading={false}
              isMediaError={false}
              previousButtonDisabled={false}
              nextButtonDisabled={false}
              isSubscriptionExpired={false}
            />
            <PlaybackProgressBar goToPercent={none} disabled={false} />
          </>,
        ),
    },
    {
      name: 'the strip over the now playing card',
      element: () => <PlaceholderHeader showChapter onPress={none} />,
    },
    {
      name: 'the rating, chosen and unchosen',
      // A rating of 3 leaves some choices above it unchosen, so both states are checked in one
      // render.
      element: () => (
        <Rating
          ratingObject="chapter"
          currentRating={3}
          setCurrentRating={none}
          ratingSubmitted={false}
          onSubmit={none}
        />
      ),
    },
    {
      name: 'the tutorial',
      element: () => (
        <Tutorial
          iconName="swipeTutorial"
          title="Swipe for Summary"
          description="Swipe up."
          closeTutorial={none}
        />
      ),
    },
    {
      name: 'a document',
      element: () => <Document title="Slides" fileSize={11343755} url="https://x.test/a" />,
    },
    {
      name: 'the CME attestation',
      element: () =>
        safeArea(
          <PodcastCmeDisclosureModal
            body="<p>Disclosure</p>"
            onAgreedToCmeDisclosure={none}
            onCancel={none}
          />,
        ),
    },
    {
      name: 'buttons, a switch and a notice',
      element: () =>
        safeArea(
          <>
            <Button title="Next" onPress={none} />
            <Switch value onValueChange={none} accessibilityLabel="Currently studying" />
            <Toast title="Saved" />
          </>,
        ),
    },
    {
      name: 'the offline footer, open',
      element: () => <ConnectionStatusFooter isInternetReachable={false} isFooterOpen onPress={none} />,
    },
    {
      name: 'a tab strip',
      // The tab bodies render nothing, so every touchable view found belongs to the strip itself.
      element: () => (
        <TabView
          disableAnimation
          tabComponents={['Summary', 'Discussion'].map((title) => ({
            title,
            component: () => null,
            componentProps: {},
          }))}
        />
      ),
    },
  ];

describe('pressables on the phone', () => {
  it.each(CASES)('in $name have a role and a label', async ({ element, wrapper }) => {
    render(element(), wrapper ? { wrapper } : undefined);
    // An empty async act lets pending promises and the state updates they cause finish, so the
    // settled tree is examined.
    await act(async () => undefined);
    // Guards against an empty pass: a case that rendered no touchable view would also have an
    // empty list of problems.
    expect(
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && answersTouches(node)).length,
    ).toBeGreaterThan(0);
    expect(unannouncedPressables(screen.UNSAFE_root)).toEqual([]);
  });

  // Checks the walker itself. The first control has a text to serve as its label but no role; the
  // second has a role but neither label nor text. Neither is reported as not accessible, since
  // Pressable makes its view accessible by default.
  it('finds a pressable without a role or a label', () => {
    const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
    render(
      <>
        <Pressable onPress={none} testID="bare">
          <Text>Bare</Text>
        </Pressable>
        <Pressable onPress={none} accessibilityRole="button" testID="silent" />
      </>,
    );
    expect(unannouncedPressables(screen.UNSAFE_root)).toEqual([
      'no role: View#bare "Bare"',
      'no label: View#silent ""',
    ]);
  });
});

describe('the tab bar on the phone', () => {
  it.each([0, 1, 2, 3])('announces buttons, the one of tab %i selected and no other', (selectedIndex) => {
    render(<MainViewTabBar {...tabBarProps(selectedIndex)} iconMap={MAIN_TAB_ICONS} />);
    const names = ['Home', 'Library', 'CME', 'Search'];
    const buttons = screen.getAllByRole('button');
    // Comparing the whole list fixes the order and the number of buttons, so an extra or missing
    // tab fails as well.
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(names);
    // For index 2 this expects false, false, true, false. An unselected tab must say false
    // outright: a missing state would be undefined and fail the comparison.
    expect(buttons.map((button) => button.props.accessibilityState?.selected)).toEqual(
      names.map((_, index) => index === selectedIndex),
    );
    // Asks the way assistive technology would, by role, name and state together, so the selected
    // state has to sit on the button that carries the name.
    expect(screen.getByRole('button', { name: names[selectedIndex], selected: true })).toBeTruthy();
    // No browser-only roles or states reach the phone.
    expect(
      buttons.every(
        (button) => button.props.role === undefined && button.props['aria-selected'] === undefined,
      ),
    ).toBe(true);
  });
});
