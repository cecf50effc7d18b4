import type { HeaderInsets } from './types';

/** The browser's header puts its items at the very edges: the app keeps the phone's 16 points. */
export const headerInsets: HeaderInsets = { sideInset: 16 };

export type { HeaderInsets } from './types';
