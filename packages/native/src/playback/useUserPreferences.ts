import { useEffect, useState } from 'react';

import { asError } from '@/platform/errorReporting';
import { keyValueStore } from '@/platform/keyValueStore';

import {
  DEFAULT_LISTENING_PREFERENCES,
  LISTENING_PREFERENCE_KEYS,
  parseStoredPreference,
  type ListeningPreferences,
} from './listeningPreferences';

export interface UserPreferencesResult {
  preferences: ListeningPreferences;
  isUserPreferencesLoading: boolean;
  error: Error | undefined;
}

/**
 * The listening preferences as stored, read once at set-up (the defaults until then). A key never stored gets its
 * default's text. A failure stops the reading, keeps what was read so far and becomes `error`.
 */
export function useUserPreferences(): UserPreferencesResult {
  const [result, setResult] = useState<UserPreferencesResult>({
    preferences: DEFAULT_LISTENING_PREFERENCES,
    isUserPreferencesLoading: true,
    error: undefined,
  });

  useEffect(() => {
    let active = true;
    void (async () => {
      const preferences: ListeningPreferences = { ...DEFAULT_LISTENING_PREFERENCES };
      let error: Error | undefined;
      try {
        for (const key of LISTENING_PREFERENCE_KEYS) {
          const text = await keyValueStore.getItem(key);
          if (text === null) await keyValueStore.setItem(key, String(DEFAULT_LISTENING_PREFERENCES[key]));
          else
            (preferences as unknown as Record<string, unknown>)[key] = parseStoredPreference(
              text,
              DEFAULT_LISTENING_PREFERENCES[key],
            );
        }
      } catch (caught) {
        error = asError(caught);
      }
      if (active) setResult({ preferences, isUserPreferencesLoading: false, error });
    })();
    return () => {
      active = false;
    };
  }, []);

  return result;
}
