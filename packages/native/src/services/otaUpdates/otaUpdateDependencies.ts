import { ENV } from '@/config/env';
import { alerts, type Alerts } from '@/platform/alert';
import { appLifecycle, type AppLifecycle } from '@/platform/appLifecycle';
import { audioPlayer } from '@/platform/audioPlayer';
import { logger } from '@/platform/errorReporting';
import { keyValueStore } from '@/platform/keyValueStore';
import { updateService, type UpdateService } from '@/platform/updates';

import type { UpdateStore } from './otaUpdateKeys';

/** What the over-the-air steps work with; tests give stand-ins for the parts that need a device. */
export interface OtaUpdateDependencies {
  service: UpdateService;
  store: UpdateStore;
  alerts: Alerts;
  lifecycle: Pick<AppLifecycle, 'onStateChange'>;
  /** Whether audio is playing (or about to); when that cannot be told, it counts as playing. */
  isPlaying: () => Promise<boolean>;
  environment: string;
  getUpdateDeploymentKey: (isAdmin?: boolean) => string;
  report: (error: unknown) => void;
}

const PLAYING_STATES = new Set(['playing', 'buffering', 'loading']);

export const otaUpdateDependencies: OtaUpdateDependencies = {
  service: updateService,
  store: keyValueStore,
  alerts,
  lifecycle: appLifecycle,
  isPlaying: () =>
    audioPlayer.getPlaybackState().then(
      ({ state }) => PLAYING_STATES.has(state),
      () => true,
    ),
  environment: ENV.environment,
  getUpdateDeploymentKey: ENV.getUpdateDeploymentKey,
  report: (error) => logger.error(error, 'Over-the-air update failed'),
};
