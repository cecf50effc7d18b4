/*
 * Puts the given title on the browser's document, where one exists.
 */
import type { PageTitle } from './types';

export const pageTitle: PageTitle = {
  set: (title) => {
    if (typeof document !== 'undefined') document.title = title;
  },
};

export type { PageTitle } from './types';
