import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { resolveTextStyle } from './resolveTextStyle';

export type SizedTextProps<SizeName extends string> = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  size?: SizeName;
};

type Props = SizedTextProps<string> & { sizes: Record<string, number> };

/** Text whose style is turned into one of the app's font files, with `size` picked from `sizes`. */
export function SizedText({ children, style, size, sizes, ...rest }: Props) {
  return (
    <Text {...rest} style={resolveTextStyle(style, size, sizes)}>
      {children}
    </Text>
  );
}
