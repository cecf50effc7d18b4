import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';

/** How long the greeting stays before the app moves on. */
export const GREETING_MS = 1000;
const FADE_IN_MS = 400;

export interface GreetingProps {
  firstName?: string | null;
  /** Called once, GREETING_MS after the greeting first shows; not at all when it goes away before. */
  onGreeted?: () => void;
}

/** The text of the greeting: "Hello", the first name when there is one, "!". */
export function greetingText(firstName: string | null | undefined): string {
  const name = typeof firstName === 'string' ? firstName.trim() : '';
  return name === '' ? 'Hello!' : `Hello ${name}!`;
}

/** "Hello <first name>!", fading in. */
export function Greeting({ firstName, onGreeted }: GreetingProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  // One timer per showing of the greeting; a new callback does not start another.
  const greeted = useRef(onGreeted);
  useLayoutEffect(() => {
    greeted.current = onGreeted;
  });
  const waits = onGreeted !== undefined;
  useEffect(() => {
    if (!waits) return;
    const timer = setTimeout(() => greeted.current?.(), GREETING_MS);
    return () => clearTimeout(timer);
  }, [waits]);

  return (
    <Animated.View style={{ opacity }}>
      <DisplayText size="veryLarge" accessibilityRole="header" style={styles.text} testID="greeting">
        {greetingText(firstName)}
      </DisplayText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', color: colors.black },
});
