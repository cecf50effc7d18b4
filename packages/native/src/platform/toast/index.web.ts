import type { Toast } from './types';

// Browsers have no system toast, and the only notice shown this way belongs to Android's back button.
export const toast: Toast = {
  show: () => undefined,
};

export type { Toast } from './types';
