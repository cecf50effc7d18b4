import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

const ENTER_MS = 500;
const EXIT_MS = 300;

export interface AnimatedPageProps {
  page: number;
  currentPage: number;
  previousPage: number;
  /** Called when the page has left the screen. */
  onExited: (page: number) => void;
  children: ReactNode;
}

/**
 * A page of the form that fades in from the side it comes from and fades out to the side it goes to: a page before
 * the other one moves on the left.
 */
export function AnimatedPage({ page, currentPage, previousPage, onExited, children }: AnimatedPageProps) {
  const { width } = useWindowDimensions();
  const current = page === currentPage;
  const [progress] = useState(() => new Animated.Value(0));
  // Entering, the side of the page just left; leaving, the side of the new page (at full progress either is still).
  const side = (current ? page < previousPage : page < currentPage) ? -1 : 1;

  const exited = useRef(onExited);
  useLayoutEffect(() => {
    exited.current = onExited;
  });

  useEffect(() => {
    if (current) {
      const enter = Animated.timing(progress, { toValue: 1, duration: ENTER_MS, useNativeDriver: false });
      enter.start();
      return () => enter.stop();
    }
    const exit = Animated.timing(progress, { toValue: 0, duration: EXIT_MS, useNativeDriver: false });
    exit.start(({ finished }) => {
      if (finished) exited.current(page);
    });
    return () => exit.stop();
  }, [current, page, currentPage, progress]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [side * width * 0.25, 0] });
  return (
    <Animated.View
      style={[styles.page, !current && styles.leaving, { opacity: progress, transform: [{ translateX }] }]}
      pointerEvents={current ? 'auto' : 'none'}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      testID={current ? `onboarding-page-${page}` : `onboarding-page-${page}-leaving`}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%' },
  leaving: { position: 'absolute', top: 0, left: 0, right: 0 },
});
