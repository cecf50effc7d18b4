import { reloadAppAsync } from 'expo';
import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

import { logger } from '@/platform/errorReporting';
import { keyValueStore } from '@/platform/keyValueStore';

import type { UpdateBundle, UpdateService } from './types';

/**
 * The request header that names the deployment. The build declares it (app.config.js) with the release key, and
 * each run sets the key it checks against before asking (expo-updates sends only headers the build declares).
 */
export const DEPLOYMENT_HEADER = 'expo-channel-name';
/** The update id the previous start ran, which expo-updates does not keep for the app. */
export const LAST_STARTED_KEY = 'ota_last_started_update';

type ManifestFields = { id?: unknown; metadata?: unknown };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Label and release notes travel in the manifest's metadata (the update service's string map). */
function bundleOf(manifest: ManifestFields | undefined, isFirstRun: boolean): UpdateBundle | null {
  const id = text(manifest?.id);
  if (!id) return null;
  const metadata = (manifest?.metadata ?? {}) as Record<string, unknown>;
  return {
    packageHash: id,
    label: text(metadata.label),
    description: text(metadata.description),
    isFirstRun,
    // A bundle that failed to start is not run again: expo-updates falls back to an earlier one.
    failedInstall: false,
  };
}

export interface ExpoUpdateServiceOptions {
  updates?: Pick<
    typeof Updates,
    | 'isEnabled'
    | 'isEmbeddedLaunch'
    | 'manifest'
    | 'checkForUpdateAsync'
    | 'fetchUpdateAsync'
    | 'reloadAsync'
    | 'setUpdateRequestHeadersOverride'
  >;
  reloadApp?: () => Promise<void>;
  store?: Pick<typeof keyValueStore, 'getItem' | 'setItem'>;
  appVersion?: string;
  platformName?: string;
}

/** The update service on expo-updates (configured in app.config.js with automatic checks off). */
export function createExpoUpdateService(options: ExpoUpdateServiceOptions = {}): UpdateService {
  const updates = options.updates ?? Updates;
  const reloadApp = options.reloadApp ?? (() => reloadAppAsync());
  const store = options.store ?? keyValueStore;
  let running: Promise<UpdateBundle | null> | undefined;

  const askDeployment = (deploymentKey: string) =>
    updates.setUpdateRequestHeadersOverride({ [DEPLOYMENT_HEADER]: deploymentKey });

  // Read once per run: the first read also records this start, so a later read would no longer see it as first.
  const readRunning = async (): Promise<UpdateBundle | null> => {
    if (!updates.isEnabled || updates.isEmbeddedLaunch) return null;
    const id = text((updates.manifest as ManifestFields | undefined)?.id);
    if (!id) return null;
    const previous = await store.getItem(LAST_STARTED_KEY).catch(() => null);
    if (previous !== id) await store.setItem(LAST_STARTED_KEY, id).catch(() => undefined);
    return bundleOf(updates.manifest as ManifestFields, previous !== id);
  };

  return {
    platformName: options.platformName ?? 'android',
    appVersion: options.appVersion ?? Application.nativeApplicationVersion ?? '',
    runningBundle: () => (running ??= readRunning()),
    checkForUpdate: async (deploymentKey) => {
      if (!updates.isEnabled) return null;
      askDeployment(deploymentKey);
      const result = await updates.checkForUpdateAsync();
      return result.isAvailable ? bundleOf(result.manifest as ManifestFields, true) : null;
    },
    download: async (deploymentKey) => {
      if (!updates.isEnabled) return null;
      askDeployment(deploymentKey);
      const result = await updates.fetchUpdateAsync();
      return result.isNew ? bundleOf(result.manifest as ManifestFields, true) : null;
    },
    restart: async () => {
      // Into the downloaded bundle where updates run; where they do not (a developer build), or expo-updates
      // refuses, Expo's own reload starts the bundle the app has.
      if (updates.isEnabled) {
        try {
          await updates.reloadAsync();
          return;
        } catch (error) {
          logger.warn(error, 'expo-updates could not restart the app; reloading its bundle instead');
        }
      }
      await reloadApp();
    },
  };
}
