import type { ComponentType, ReactNode } from 'react';
import { Defs } from 'react-native-svg';

/** react-native-svg's browser typings give `Defs` no children (its drawing takes them); one typed name for both. */
export const SvgDefs = Defs as unknown as ComponentType<{ children?: ReactNode }>;
