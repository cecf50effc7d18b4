/**
 * The connection notice of the library: shown when the connection drops, and again (online) when it returns;
 * taken for each change of the connection.
 */
export interface ConnectionNotice {
  wasOffline: boolean;
  shown: boolean;
}

export const INITIAL_CONNECTION_NOTICE: ConnectionNotice = { wasOffline: false, shown: false };

export function nextConnectionNotice(
  notice: ConnectionNotice,
  reachable: boolean | undefined,
): ConnectionNotice {
  if (reachable === false)
    return notice.wasOffline && notice.shown ? notice : { wasOffline: true, shown: true };
  if (reachable === true && notice.wasOffline) return { wasOffline: false, shown: true };
  return notice;
}

/** The key-value store key whose presence says the user closed the web banner. */
export const LIBRARY_BANNER_KEY = 'showLibraryBanner';
