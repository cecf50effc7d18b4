export { jwtDecodeDecoder as jwtDecoder } from './jwtDecodeDecoder';
export type { JwtDecoder } from './types';
