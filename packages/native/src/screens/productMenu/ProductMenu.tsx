/*
 * Lists the courses of the signed-in account that productMenuCourses picks from its subscriptions
 * and the enabled-course flag, and opens a course's episodes when its row is pressed. The account
 * id and cloud app feed the account lookup, and its result is combined with the flag into a
 * memoized list. Until the record arrives the list is empty and only the heading shows. Each row
 * runs its own entrance animation, independent of the data.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { getProductIconName, Icon } from '@/components/Icon';
import { ProductNameText } from '@/components/ProductNameText';
import type { CourseRef } from '@/data/accountTypes';
import { useAccountData } from '@/data/useAccountData';
import { useFeatureFlag, type FlagValue } from '@/services/FeatureFlagProvider';
import type { RootStackParamList } from '@/services/routes';
import { useFirebaseAccount } from '@/session/FirebaseAccountProvider';
import { useCloudApp } from '@/session/useCloudApp';

import { productMenuCourses } from './productMenuCourses';

/**
 * Counted from the moment a row mounts and equal for all rows, so rows that mount together rise
 * together and are fully shown after 250 + 500 = 750 ms.
 */
export const PRODUCT_MENU_ROW_DELAY = 250;
const ROW_FADE_DURATION = 500;
const ROW_RISE = 20;
// The skylark mark spells out the course name.
const COURSE_WITHOUT_TITLE = 'skylark';

/**
 * A flag can hold something other than a list, which counts as no ids; entries that are not
 * strings are dropped, so ["a", 3] becomes ["a"].
 */
const idList = (value: FlagValue): string[] =>
  Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];

/** The menu of the account's current courses; a row opens that course's episodes. */
export function ProductMenu() {
  const { accountId } = useFirebaseAccount();
  const app = useCloudApp();
  const enabledFlag = useFeatureFlag('nativeAppEnabledCourseIds');
  const { data: account } = useAccountData(accountId, app);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  // idList builds a new array on every render, which would defeat the memo below. The serialized
  // text changes only when the ids or their order do.
  const enabledKey = JSON.stringify(idList(enabledFlag));
  const courses = useMemo(
    () => productMenuCourses(account?.subscriptions ?? [], JSON.parse(enabledKey) as string[]),
    [account?.subscriptions, enabledKey],
  );

  const open = (course: CourseRef) => {
    // The episode route requires an account id, so without one a press does nothing.
    if (!accountId) return;
    // With pop the stack returns to the Main screen already below the menu instead of pushing a
    // second one, and the menu's route is removed on the way. The nested params then select the
    // Home tab and its episode screen.
    navigation.navigate(
      'Main',
      {
        screen: 'Home',
        params: {
          screen: 'CourseEpisode',
          params: {
            courseShortname: course.shortname,
            accountId,
            courseId: course.id,
            courseTitle: course.title,
          },
        },
      },
      { pop: true },
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="product-menu">
      <DisplayText size="large" style={styles.heading}>
        Current Orvane Subscriptions
      </DisplayText>
      {courses.map((course) => (
        <ProductMenuRow key={course.id} course={course} onPress={() => open(course)} />
      ))}
    </ScrollView>
  );
}

function ProductMenuRow({ course, onPress }: { course: CourseRef; onPress: () => void }) {
  // The initializer runs once per row, so rerenders keep the same animated value and do not
  // restart the fade.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: ROW_FADE_DURATION,
      delay: PRODUCT_MENU_ROW_DELAY,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a delayed or running animation when the row unmounts.
    return () => animation.stop();
  }, [shown]);

  // The comparison ignores case, so "Skylark" matches too; a course without a short name keeps its
  // title.
  const withTitle = course.shortname?.toLowerCase() !== COURSE_WITHOUT_TITLE;
  // Starts 20 points below the final place and moves up as the row fades in: halfway through, the
  // row is 10 points low at half opacity.
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [ROW_RISE, 0] });
  return (
    <Animated.View style={{ opacity: shown, transform: [{ translateY: rise }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={course.title}
        onPress={onPress}
        style={styles.row}
        testID={`product-menu-${course.id}`}
      >
        <Icon name={getProductIconName(course.shortname)} size="sm" />
        {withTitle ? (
          <ProductNameText size="normal" style={styles.title}>
            {course.title}
          </ProductNameText>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  heading: { fontWeight: 'bold', marginBottom: 16, color: colors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  title: { marginLeft: 10, color: colors.black },
});
