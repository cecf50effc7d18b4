import { useEffect, useState } from 'react';

import { fontSources } from '@/components/fonts';
import { useDownloadedChaptersMetaData } from '@/downloads/useDownloadedChaptersMetaData';
import { logger } from '@/platform/errorReporting';
import { splash } from '@/platform/splash';
import { useDebouncedReachability } from '@/services/useDebouncedReachability';

import { AppTreeLoader } from './AppTreeLoader';
import { loadAppBundle } from './loadAppBundle';
import { loadFonts } from './loadFonts';
import { readStoredSession, type StoredSession } from './readStoredSession';

// Start-up failures stop nothing (the app goes on without fonts or a stored session) but are worth a report.
const reportFontFailure = (error: unknown) => logger.error(error, 'Fonts failed to load');
const reportSessionFailure = (error: unknown) => logger.error(error, 'Could not read the stored session');

// The shared services, the navigation root and its screens (with the cloud SDK and the main view) come in a bundle
// of their own, fetched during the wait below: the splash screen needs none of it.

/** Holds the splash screen until the stored token, the reachability and the fonts are known, then builds the app. */
export function Root() {
  const [session, setSession] = useState<StoredSession | undefined>(undefined);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const reachability = useDebouncedReachability();
  const downloads = useDownloadedChaptersMetaData();
  const [built, setBuilt] = useState(false);

  useEffect(() => {
    splash.preventAutoHide();
    loadAppBundle().catch(() => undefined);
    loadFonts(splash, fontSources, reportFontFailure).then(() => setFontsLoaded(true));
    readStoredSession(reportSessionFailure).then(setSession);
  }, []);

  // The download provider takes its state once, so it waits for the folder's listing too.
  const ready = session !== undefined && reachability !== undefined && fontsLoaded && !downloads.loading;
  // Once built, the tree stays even when the reachability is briefly unknown again.
  if (ready && !built) setBuilt(true);
  if (!(ready || built) || !session) return null;

  // Should the bundle still be on its way, the splash stays until it is there.
  return <AppTreeLoader session={session} reachability={reachability} downloads={downloads.data} />;
}
