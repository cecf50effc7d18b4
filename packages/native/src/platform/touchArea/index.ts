import type { TouchAreaComponent } from './types';

/** The phone's pressables take their `hitSlop` themselves: nothing to draw. */
export const TouchArea: TouchAreaComponent = () => null;

export type { TouchAreaComponent, TouchAreaProps } from './types';
