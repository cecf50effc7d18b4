/*
 * Reads the release name once after mounting and re-renders its caller with it; an answer that
 * arrives after unmounting is dropped.
 */
import { useEffect, useState } from 'react';

import { getReleaseVersion } from './getReleaseVersion';

/** The release name (see `getReleaseVersion`); empty until known. */
export function useReleaseVersion(): string {
  const [release, setRelease] = useState('');
  useEffect(() => {
    let shown = true;
    getReleaseVersion().then((version) => {
      if (shown) setRelease(version.release);
    });
    return () => {
      shown = false;
    };
  }, []);
  return release;
}
