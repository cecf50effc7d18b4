import { useCallback, useState } from 'react';

import {
  NOTHING_IGNORED_MESSAGE,
  NOTHING_IGNORED_TITLE,
  RESET_IGNORED_MESSAGE,
  RESET_IGNORED_TITLE,
} from './otaAlertTexts';
import { otaUpdateDependencies, type OtaUpdateDependencies } from './otaUpdateDependencies';
import { IGNORED_OTA_UPDATES, parseIgnoredUpdates } from './otaUpdateKeys';

/**
 * `resetIgnoredUpdates`, present once the admin flag has been true: it offers to forget the bundles this device
 * ignored, and restarts the app after forgetting them.
 */
export function useResetIgnoredOtaUpdates(
  isAdmin: boolean,
  dependencies: OtaUpdateDependencies = otaUpdateDependencies,
): { resetIgnoredUpdates: (() => Promise<void>) | undefined } {
  // The dependencies of the first render stay for the life of the reader.
  const [deps] = useState(dependencies);
  const [wasAdmin, setWasAdmin] = useState(isAdmin);
  if (isAdmin && !wasAdmin) setWasAdmin(true);

  const resetIgnoredUpdates = useCallback(async () => {
    try {
      const ignored = parseIgnoredUpdates(await deps.store.getItem(IGNORED_OTA_UPDATES));
      if (ignored.length === 0) {
        deps.alerts.show(NOTHING_IGNORED_TITLE, NOTHING_IGNORED_MESSAGE, [{ text: 'Ok' }]);
        return;
      }
      deps.alerts.show(RESET_IGNORED_TITLE, RESET_IGNORED_MESSAGE, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Reset',
          onPress: () => {
            deps.store
              .setItem(IGNORED_OTA_UPDATES, '[]')
              .then(() => deps.service.restart())
              .catch(deps.report);
          },
        },
      ]);
    } catch (error) {
      deps.report(error);
    }
  }, [deps]);

  return { resetIgnoredUpdates: wasAdmin || isAdmin ? resetIgnoredUpdates : undefined };
}
