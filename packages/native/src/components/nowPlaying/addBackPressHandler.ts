import { BackHandler } from 'react-native';

/** The phone's back button: the newest handler is asked first; returning true takes the press. */
export function addBackPressHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
