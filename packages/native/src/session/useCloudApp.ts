import { createContext, useContext } from 'react';

import type { FirebaseApp } from '@/platform/firestore';

/** The one cloud app of the session; provided by the cloud account session (tests provide their own). */
export const CloudAppContext = createContext<FirebaseApp | undefined>(undefined);

/** The session's cloud app. Views below the cloud account session always have one. */
export function useCloudApp(): FirebaseApp {
  const app = useContext(CloudAppContext);
  if (!app) throw new Error('useCloudApp needs the cloud account session (or a CloudAppContext) above it');
  return app;
}
