// The phone and the browser share this implementation (no index.web.ts).
export { jwtDecodeDecoder as jwtDecoder } from './jwtDecodeDecoder';
export type { JwtDecoder } from './types';
