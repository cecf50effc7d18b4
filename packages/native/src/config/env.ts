import { Platform } from 'react-native';

import { buildEnv } from './buildEnv';
import { buildTimeTexts } from './buildTimeTexts';

/** The app's one configuration record, built once at start and read-only afterwards. */
export const ENV = buildEnv(buildTimeTexts, Platform.OS);

export type { Env, Features, FirebaseConfig } from './buildEnv';
