import { useEffect, useState } from 'react';

import { logger } from '@/platform/errorReporting';

import { sessionCookieFromStorage } from './tokenStore';

/**
 * The cookie copy of the session, read once when the caller is first shown: undefined until read, null when none
 * is stored (or it cannot be read, which is reported to the log), else the text.
 */
export function useSessionCookieCopy(): string | null | undefined {
  const [cookie, setCookie] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    sessionCookieFromStorage().then(
      (value) => {
        if (shown) setCookie(value || null);
      },
      (error: unknown) => {
        logger.warn(error, 'The session cookie could not be read');
        if (shown) setCookie(null);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return cookie;
}
