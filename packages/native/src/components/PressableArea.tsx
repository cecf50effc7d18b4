import { Pressable, type PressableProps, type PressableStateCallbackType } from 'react-native';

import { TouchArea } from '@/platform/touchArea';

/**
 * A pressable whose `hitSlop` reaches beyond its box on every platform: the phone honours it by itself, the browser
 * through an invisible area drawn under the content (a press there is the pressable's).
 */
export function PressableArea({ hitSlop, children, ...rest }: PressableProps) {
  return (
    <Pressable hitSlop={hitSlop} {...rest}>
      {(state: PressableStateCallbackType) => (
        <>
          <TouchArea hitSlop={hitSlop} />
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}
