import { useEffect, useReducer, useRef, useState } from 'react';

import { newUpdateAlert } from './otaAlertTexts';
import { otaUpdateDependencies, type OtaUpdateDependencies } from './otaUpdateDependencies';
import { addIgnoredUpdate, LATEST_OTA_UPDATE, readUpdateMarks } from './otaUpdateKeys';
import { initialOtaUpdateState, otaUpdateReducer } from './otaUpdateReducer';

export interface OtaUpdates {
  error: unknown;
  shouldShowUpgradeMessage: boolean;
  upgradeMessage: string | undefined;
}

/**
 * Over-the-air updates for the signed-in account. Regular users get the release deployment's bundles silently,
 * switched to when the app next goes to the background while nothing plays (else at the next cold start); an
 * admin of the production build checks the beta deployment and is asked before each bundle, and may ignore it
 * for good on this device. The deployment and the asking are fixed when the hook is first used. After a new
 * bundle's first start, `shouldShowUpgradeMessage` holds with the bundle's release notes.
 */
export function useOtaUpdates(
  accountId: string | undefined,
  isAdmin: boolean,
  isInitialized: boolean,
  dependencies: OtaUpdateDependencies = otaUpdateDependencies,
): OtaUpdates {
  // The dependencies of the first render stay for the life of the reader.
  const [deps] = useState(dependencies);
  const [state, dispatch] = useReducer(otaUpdateReducer, undefined, () =>
    initialOtaUpdateState(deps.getUpdateDeploymentKey(isAdmin), deps.environment === 'production' && isAdmin),
  );
  // The bundles an alert is open for: a second check offering the same one asks nothing more.
  const asking = useRef(new Set<string>());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const fail = (error: unknown) => {
    deps.report(error);
    if (shown.current) dispatch({ type: 'FAILED', error });
  };

  // First-start notice: once per reader. A store failure here only means no toast.
  useEffect(() => {
    (async () => {
      const bundle = await deps.service.runningBundle();
      if (!bundle || !bundle.isFirstRun || bundle.failedInstall) return;
      const { latestNoticed, ignored } = await readUpdateMarks(deps.store);
      if (bundle.packageHash === latestNoticed || ignored.includes(bundle.packageHash)) return;
      await deps.store.setItem(LATEST_OTA_UPDATE, bundle.packageHash);
      if (shown.current) dispatch({ type: 'FIRST_START_NOTICED', description: bundle.description });
    })().catch(() => undefined);
  }, [deps]);

  const { deploymentKey, askFirst, installMode, mayInstall } = state;
  const ready = !!accountId && isInitialized && !!deploymentKey;

  // Checking.
  useEffect(() => {
    if (!ready) return undefined;
    let latest = true;
    (async () => {
      const bundle = await deps.service.checkForUpdate(deploymentKey);
      const { latestNoticed, ignored } = await readUpdateMarks(deps.store);
      if (!latest || !bundle) return;
      const hash = bundle.packageHash;
      if (hash === latestNoticed || ignored.includes(hash)) return;
      if (!askFirst) {
        dispatch({ type: 'INSTALL_ALLOWED' });
        return;
      }
      if (asking.current.has(hash)) return;
      asking.current.add(hash);
      const { title, message } = newUpdateAlert(bundle.label, bundle.description);
      deps.alerts.show(title, message, [
        {
          text: 'Ignore',
          onPress: () => {
            asking.current.delete(hash);
            addIgnoredUpdate(deps.store, hash).then(() => {
              if (shown.current) dispatch({ type: 'IGNORED', releaseKey: deps.getUpdateDeploymentKey() });
            }, fail);
          },
        },
        {
          text: 'Install',
          onPress: () => {
            asking.current.delete(hash);
            if (shown.current) dispatch({ type: 'INSTALL_CHOSEN' });
          },
        },
      ]);
    })().catch((error: unknown) => {
      if (latest) fail(error);
    });
    return () => {
      latest = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `fail` only reads refs and the dispatcher
  }, [ready, accountId, deploymentKey, askFirst, deps]);

  // Installing.
  useEffect(() => {
    if (!ready || !mayInstall) return undefined;
    let latest = true;
    let stopWatching: (() => void) | undefined;
    (async () => {
      const bundle = await deps.service.download(deploymentKey);
      if (!latest || !bundle) return;
      if (installMode === 'immediate') {
        await deps.service.restart();
        return;
      }
      // Restarting the script while the user listens in the background would stop the audio and lose the
      // progress not yet written; such a bundle waits for a quieter moment or the next cold start.
      stopWatching = deps.lifecycle.onStateChange((appState) => {
        if (appState !== 'background') return;
        deps.isPlaying().then((playing) => {
          if (!playing && latest) deps.service.restart().catch(fail);
        }, fail);
      });
    })().catch((error: unknown) => {
      if (latest) fail(error);
    });
    return () => {
      latest = false;
      stopWatching?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `fail` only reads refs and the dispatcher
  }, [ready, accountId, deploymentKey, installMode, mayInstall, deps]);

  return {
    error: state.error,
    shouldShowUpgradeMessage: state.shouldShowUpgradeMessage,
    upgradeMessage: state.upgradeMessage,
  };
}
