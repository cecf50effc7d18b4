import { useEffect } from 'react';

import type { FirebaseServices } from '@/platform/firebase';
import { disableNetwork, enableNetwork } from '@/platform/firestore';

/**
 * Lets the cloud database use the network only while the internet is reachable; otherwise (false, or not known)
 * reads come from its local cache and writes wait.
 */
export function useFirestoreNetwork(
  getServices: () => FirebaseServices,
  isInternetReachable: boolean | undefined,
  report: (message: string, error: unknown) => void,
): void {
  useEffect(() => {
    const online = isInternetReachable === true;
    Promise.resolve()
      .then(() => {
        const { app } = getServices();
        return online ? enableNetwork(app) : disableNetwork(app);
      })
      .catch((error: unknown) =>
        report(`Could not ${online ? 'enable' : 'disable'} the database network: `, error),
      );
  }, [getServices, isInternetReachable, report]);
}
