import type { HeaderInsets } from './types';

/** The phone's navigation bar sets its items in from the edges by itself. */
export const headerInsets: HeaderInsets = { sideInset: 0 };

export type { HeaderInsets } from './types';
