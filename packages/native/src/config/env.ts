import { device } from '@/platform/device';

import { buildEnv } from './buildEnv';
import { buildTimeTexts } from './buildTimeTexts';

/** The app's one configuration record, built once at start and read-only afterwards. */
export const ENV = buildEnv(buildTimeTexts, device.os);

export type { Env, Features, FirebaseConfig } from './buildEnv';
