import { jwtDecode } from 'jwt-decode';

import type { JwtDecoder } from './types';

export const jwtDecodeDecoder: JwtDecoder = {
  decodePayload: (token) => {
    const payload = jwtDecode<unknown>(token);
    if (!payload || typeof payload !== 'object' || Array.isArray(payload))
      throw new Error('Invalid token payload');
    return payload as Record<string, unknown>;
  },
};
