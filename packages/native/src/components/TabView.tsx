import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { errorReporter } from '@/platform/errorReporting';
import { useTracking } from '@/services/TrackingProvider';

import { colors } from './colors';
import { MenuDivider } from './MenuDivider';
import { TabLink } from './TabLink';

export interface TabComponent<P = any> {
  title: string;
  /** Reported to `activeTabKeyCallback` and used as the analytics name instead of the title. */
  key?: string;
  component: ComponentType<P>;
  componentProps?: P;
  includeMenu?: boolean;
  menuChildren?: ReactNode;
}

export interface TabViewProps {
  tabComponents: TabComponent[];
  disableAnimation?: boolean;
  activeTabKeyCallback?: (key: string | undefined) => void;
  useNewStyle?: boolean;
  tabBarContainerStyle?: StyleProp<ViewStyle>;
  tabBarBorder?: StyleProp<ViewStyle>;
  tabViewContentContainerStyle?: StyleProp<ViewStyle>;
  tabLinkStyle?: StyleProp<TextStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  shouldUseScrollViewForContent?: boolean;
}

export const TAB_SLIDE_DURATION = 300;

interface Selection {
  selected: number;
  previous: number;
}

/** The selection with the number of each of its two selections: a pane is drawn anew for every selection. */
interface NumberedSelection extends Selection {
  selectedTurn: number;
  previousTurn: number;
}

/** The name a tab goes by in analytics and breadcrumbs. */
export function tabName(tab: TabComponent): string {
  return tab.key ?? tab.title;
}

/** The sides the panes slide from and to: 1 is one window width to the right, -1 one to the left. */
export function slideOffsets({ selected, previous }: Selection) {
  return {
    incomingFrom: selected > previous ? 1 : -1,
    outgoingTo: previous > selected ? 1 : -1,
  };
}

/** A strip of tab labels above the pane of the selected tab; panes slide in and out as the selection changes. */
export function TabView({
  tabComponents,
  disableAnimation = false,
  activeTabKeyCallback,
  useNewStyle = false,
  tabBarContainerStyle,
  tabBarBorder,
  tabViewContentContainerStyle,
  tabLinkStyle,
  contentContainerStyle,
  shouldUseScrollViewForContent = true,
}: TabViewProps) {
  const { track } = useTracking();
  const { width } = useWindowDimensions();
  const [selection, setSelection] = useState<NumberedSelection>({
    selected: 0,
    previous: 0,
    selectedTurn: 0,
    previousTurn: 0,
  });

  // A list replaced by a shorter one keeps the index, but the view shows the last tab it has.
  const last = Math.max(0, tabComponents.length - 1);
  const selected = Math.min(selection.selected, last);
  const previous = Math.min(selection.previous, last);

  // The press operations read the latest list and analytics client when they run.
  const tabsRef = useRef(tabComponents);
  const trackRef = useRef(track);
  useLayoutEffect(() => {
    tabsRef.current = tabComponents;
    trackRef.current = track;
  });

  // One press operation per tab description, kept for as long as the description lives.
  const [pressHandlers] = useState(() => new WeakMap<TabComponent, () => void>());
  const pressHandlerFor = useCallback(
    (tab: TabComponent) => {
      let handler = pressHandlers.get(tab);
      if (!handler) {
        handler = () => {
          const index = tabsRef.current.indexOf(tab);
          if (index < 0) return;
          const name = tabName(tab);
          trackRef.current({ event_name: 'tab_view', html_page_title: name });
          errorReporter.addBreadcrumb({
            category: 'tab_view',
            message: name,
            data: tab as unknown as Record<string, unknown>,
          });
          setSelection((current) =>
            current.selected === index
              ? current
              : {
                  selected: index,
                  previous: current.selected,
                  selectedTurn: current.selectedTurn + 1,
                  previousTurn: current.selectedTurn,
                },
          );
        };
        pressHandlers.set(tab, handler);
      }
      return handler;
    },
    [pressHandlers],
  );

  const activeKey = tabComponents[selected]?.key;
  const reportActiveKey = useEffectEvent((key: string | undefined) => activeTabKeyCallback?.(key));
  useEffect(() => {
    reportActiveKey(activeKey);
  }, [activeKey]);

  const { incomingFrom, outgoingTo } = slideOffsets({ selected, previous });
  // New values for every change of selection: the incoming pane starts off-screen and transparent.
  const motion = useMemo(
    () => ({
      incomingX: new Animated.Value(disableAnimation ? 0 : incomingFrom * width),
      incomingOpacity: new Animated.Value(disableAnimation ? 1 : 0),
      outgoingX: new Animated.Value(disableAnimation ? outgoingTo * width : 0),
      outgoingOpacity: new Animated.Value(disableAnimation ? 0 : 1),
    }),
    // The window width is read when the selection changes; a later resize does not restart the slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [selected, previous, disableAnimation],
  );
  useEffect(() => {
    if (disableAnimation) return undefined;
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: TAB_SLIDE_DURATION, useNativeDriver: true });
    const slide = Animated.parallel([
      timing(motion.incomingX, 0),
      timing(motion.incomingOpacity, 1),
      timing(motion.outgoingX, outgoingTo * width),
      timing(motion.outgoingOpacity, 0),
    ]);
    slide.start();
    return () => slide.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion]);

  const scrollRef = useRef<ScrollView>(null);
  const firstList = useRef(tabComponents);
  useEffect(() => {
    if (firstList.current === tabComponents) return;
    firstList.current = tabComponents;
    scrollRef.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [tabComponents]);

  const gap: TextStyle = useNewStyle
    ? { marginHorizontal: tabComponents.length === 2 ? 12 : 4 }
    : { marginRight: OLD_STYLE_LABEL_GAP };

  // Keyed by the selection that showed it, so a tab selected again right after leaving it (its pane still sliding
  // out) starts afresh, while the pane sliding out keeps its own state until it is gone.
  const pane = (index: number, turn: number, outgoing: boolean) => {
    const tab = tabComponents[index];
    if (!tab) return null;
    const Pane = tab.component;
    const x = outgoing ? motion.outgoingX : motion.incomingX;
    const opacity = outgoing ? motion.outgoingOpacity : motion.incomingOpacity;
    return (
      <Animated.View
        key={`pane-${turn}`}
        testID={`tab-pane-${tabName(tab)}`}
        style={[
          !shouldUseScrollViewForContent && styles.fill,
          outgoing && styles.outgoing,
          { opacity, transform: [{ translateX: x }] },
        ]}
        accessibilityElementsHidden={outgoing}
        importantForAccessibility={outgoing ? 'no-hide-descendants' : 'auto'}
        aria-hidden={outgoing}
      >
        {tab.includeMenu && tab.menuChildren ? <MenuDivider>{tab.menuChildren}</MenuDivider> : null}
        <Pane {...(tab.componentProps ?? {})} />
      </Animated.View>
    );
  };

  const panes = (
    <>
      {pane(selected, selection.selectedTurn, false)}
      {previous !== selected ? pane(previous, selection.previousTurn, true) : null}
    </>
  );
  // The press operations read the refs only when pressed, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const links = tabComponents.map((tab, index) => (
    <TabLink
      key={`${index}-${tabName(tab)}`}
      label={tab.title}
      selected={index === selected}
      onPress={pressHandlerFor(tab)}
      tabLinkStyle={[gap, tabLinkStyle]}
      useNewStyle={useNewStyle}
      testID={`tab-link-${tabName(tab)}`}
    />
  ));
  const paneSpace = useNewStyle ? styles.newPaneSpace : undefined;

  return (
    <View style={styles.container}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        style={[styles.strip, tabBarContainerStyle]}
        contentContainerStyle={useNewStyle && styles.newStrip}
        testID="tab-strip"
      >
        {links}
      </ScrollView>
      {useNewStyle || tabBarBorder ? <View style={[styles.border, tabBarBorder]} /> : null}
      {shouldUseScrollViewForContent ? (
        <ScrollView
          ref={scrollRef}
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          style={[styles.paneArea, tabViewContentContainerStyle]}
          contentContainerStyle={[paneSpace, contentContainerStyle]}
          testID="tab-pane-area"
        >
          <View style={styles.clip}>{panes}</View>
        </ScrollView>
      ) : (
        <View style={[styles.paneArea, tabViewContentContainerStyle]} testID="tab-pane-area">
          <View style={[styles.clip, styles.fill, paneSpace, contentContainerStyle]}>{panes}</View>
        </View>
      )}
    </View>
  );
}

const OLD_STYLE_LABEL_GAP = 40;

const styles = StyleSheet.create({
  container: { flex: 1 },
  strip: { flexGrow: 0 },
  newStrip: { paddingHorizontal: 32 },
  border: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: colors.gray },
  paneArea: { flex: 1 },
  newPaneSpace: { paddingTop: 24, paddingHorizontal: 24 },
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
  outgoing: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
});
