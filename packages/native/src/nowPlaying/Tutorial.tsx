import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BodyText } from '@/components/BodyText';
import { Button } from '@/components/Button';
import { colors } from '@/components/colors';
import { DisplayText } from '@/components/DisplayText';
import { Icon, type IconName } from '@/components/Icon';
import { primaryButton, primaryButtonText } from '@/components/styles';
import { keyValueStore as deviceStore, type KeyValueStore } from '@/platform/keyValueStore';

import { useMenuContext } from './MenuProvider';

export interface TutorialProps {
  iconName: IconName;
  title: string;
  description: string;
  closeTutorial: () => void;
}

/** A centred card that teaches one gesture, with a button that confirms it was understood. */
export function Tutorial({ iconName, title, description, closeTutorial }: TutorialProps) {
  return (
    <View testID="tutorial" style={styles.card}>
      <Icon name={iconName} size="xxl" style={styles.icon} />
      <DisplayText size="large" style={styles.title}>
        {title}
      </DisplayText>
      <BodyText size="large" style={styles.description}>
        {description}
      </BodyText>
      <Button
        testID="tutorial-confirm"
        title="Got it"
        onPress={closeTutorial}
        containerStyle={[primaryButton, styles.button]}
        textStyle={primaryButtonText}
      />
    </View>
  );
}

export const PLAYBACK_TUTORIAL_MENU_KEY = 'PlaybackMainSectionTutorial';
export const PLAY_SCREEN_TUTORIAL_STORE_KEY = 'playScreenTutorialToken';

const TUTORIAL_TEXTS = {
  iconName: 'swipeTutorial',
  title: 'Swipe for Summary',
  description: 'Swipe up to read or download the written show notes, or participate in the discussion.',
} as const;

/**
 * The player page's swipe tutorial: registered as a centred menu each time the page is created and opened unless
 * it was confirmed before on this installation. Only "Got it" remembers it; the backdrop closes it for this time.
 */
export function usePlaybackTutorial(store: KeyValueStore = deviceStore): void {
  const { setMenuContents, openMenu, closeMenu } = useMenuContext(PLAYBACK_TUTORIAL_MENU_KEY);

  useEffect(() => {
    let live = true;
    const closeTutorial = async () => {
      try {
        await store.setItem(PLAY_SCREEN_TUTORIAL_STORE_KEY, 'true');
        closeMenu();
      } catch (error) {
        console.warn('The tutorial could not be marked as seen', error);
      }
    };
    setMenuContents(
      <Tutorial {...TUTORIAL_TEXTS} closeTutorial={() => void closeTutorial()} />,
      undefined,
      true,
      TUTORIAL_TEXTS.title,
    );
    store.getItem(PLAY_SCREEN_TUTORIAL_STORE_KEY).then(
      (value) => {
        if (live && value === null) openMenu();
      },
      (error: unknown) => console.warn('The tutorial state could not be read', error),
    );
    return () => {
      live = false;
      // A tutorial about a page that has gone would be left over the next screen.
      closeMenu();
    };
  }, [store, setMenuContents, openMenu, closeMenu]);
}

const styles = StyleSheet.create({
  card: {
    width: 279,
    height: 416,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 24,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  icon: { marginBottom: 24 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  description: { color: colors.grayDarken2Text, textAlign: 'center' },
  button: { width: '100%', marginTop: 'auto' },
});
