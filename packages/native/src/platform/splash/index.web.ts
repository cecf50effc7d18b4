export { webSplash as splash } from './webSplash';
export type { Splash } from './types';
