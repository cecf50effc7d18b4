import { createProgressThrottle } from './createProgressThrottle';

/**
 * The one throttle of online progress writes for the whole app: progress of different chapters inside one interval
 * collapses into the last call.
 */
export const progressThrottle = createProgressThrottle();
