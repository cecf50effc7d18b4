import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon, type IconName } from '@/components/Icon';
import { landmarkProps, tabListProps, tabProps } from '@/platform/accessibility';

import { TAB_BAR_HEIGHT } from './mainViewLayout';

/** Route name to the icons of its button: unselected first, selected second. */
export type TabIconMap = Record<string, readonly [IconName, IconName]>;

export const MAIN_TAB_ICONS = {
  Home: ['home', 'home--blue'],
  Library: ['bookmark-light', 'bookmark-light--blue'],
  CME: ['certificate', 'certificate--blue'],
  Search: ['search', 'search--blue'],
} as const satisfies TabIconMap;

export type MainViewTabBarProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'> & {
  iconMap: TabIconMap;
};

/**
 * One button per tab that has icons, of equal width in one row. Pressing a tab that is not selected goes to it:
 * Home to the top of its stack, Search without a topic filter. Screen readers hear which tab is current: on the
 * phone a button with the state selected, in the browser a tab of the navigation's tab list.
 */
export function MainViewTabBar({ state, descriptors, navigation, iconMap }: MainViewTabBarProps) {
  return (
    <View style={styles.bar} testID="main-tab-bar" {...landmarkProps('navigation', 'Main')}>
      <View style={styles.row} {...tabListProps()}>
        {state.routes.map((route, index) => {
          const icons = iconMap[route.name];
          if (!icons) return null;
          const { options } = descriptors[route.key];
          const label = typeof options.title === 'string' ? options.title : route.name;
          const selected = state.index === index;

          const onPress = () => {
            // A press on the selected tab changes nothing: no stack inside it pops to its top, nothing scrolls.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
              data: { behavior: { popToTop: false, scrollToTop: false } },
            });
            if (selected || event.defaultPrevented) return;
            if (route.name === 'Search') navigation.navigate('Search', { topic: '', id: '' });
            else if (route.name === 'Home') navigation.navigate('Home', { screen: 'HomeScreen', pop: true });
            else navigation.navigate(route.name);
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

          return (
            <Pressable
              key={route.key}
              {...tabProps(selected)}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              testID={`tab-${route.name}`}
              onPress={onPress}
              onLongPress={onLongPress}
              style={styles.button}
            >
              <Icon name={icons[selected ? 1 : 0]} size="navigationTabBar" />
              <DisplayText size="iconLabel" style={[styles.label, selected ? styles.selected : styles.muted]}>
                {label}
              </DisplayText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  row: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  selected: { color: colors.blueText },
  muted: { color: colors.grayDarken2Text },
});
