// What the phone and the browser share; only the reporter differs (index.ts, index.web.ts).
export { asError } from './asError';
export { createLogger } from './createLogger';
export { errorMessage } from './errorMessage';
export type * from './types';
