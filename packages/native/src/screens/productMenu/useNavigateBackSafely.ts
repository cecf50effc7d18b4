import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * `goBackSafely` goes back one step in the screen's navigator, but only while the screen is focused and the
 * navigator can go back, so a late tap (say, on a screen that is already leaving) does nothing. Made again when
 * the navigation object changes.
 */
export function useNavigateBackSafely(): { goBackSafely: (() => void) | undefined } {
  const navigation = useNavigation();
  const goBackSafely = useCallback(() => {
    if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return { goBackSafely };
}
