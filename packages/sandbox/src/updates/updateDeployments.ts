import { createHash } from 'node:crypto';

export type UpdatePlatform = 'ios' | 'android';

/** One over-the-air bundle as the stand-in serves it. */
export interface StandInUpdate {
  /** A UUID: expo-updates names each update by it. */
  id: string;
  createdAt: string;
  runtimeVersion: string;
  label: string;
  description: string;
  /** The launch asset's text (a script bundle). */
  bundle: string;
}

/** A deployment of one platform, named by its key (the app sends it as `expo-channel-name`). */
export interface StandInDeployment {
  key: string;
  /** "release" or "production-beta". */
  name: string;
  platform: UpdatePlatform;
  updates: readonly StandInUpdate[];
}

/** base64url SHA-256, as the Expo Updates protocol hashes assets. */
export function assetHash(body: string | Buffer): string {
  return createHash('sha256').update(body).digest('base64url');
}

/** The newest update of the deployment for the runtime version, if any. */
export function newestUpdate(
  deployment: StandInDeployment,
  runtimeVersion: string,
): StandInUpdate | undefined {
  return deployment.updates
    .filter((update) => update.runtimeVersion === runtimeVersion)
    .reduce<StandInUpdate | undefined>(
      (newest, update) =>
        !newest || Date.parse(update.createdAt) > Date.parse(newest.createdAt) ? update : newest,
      undefined,
    );
}

// The deployment keys of the app's development build (packages/native/src/config/buildTimeTexts.ts).
const DEVELOPMENT_KEYS: Record<UpdatePlatform, { release: string; beta: string }> = {
  android: {
    release: 'development-android-release-key-00000',
    beta: 'development-android-beta-key-00000000',
  },
  ios: { release: 'development-ios-release-key-000000000', beta: 'development-ios-beta-key-000000000000' },
};
const DEMO_RUNTIME_VERSION = '1.0.0';

/**
 * The demo deployments: per platform a release deployment with one bundle and a beta deployment with a newer
 * one. The bundles are stand-ins that only say which they are; a device build would need a real export.
 */
export function demoDeployments(reference: Date = new Date('2026-01-01T00:00:00Z')): StandInDeployment[] {
  const day = 24 * 60 * 60 * 1000;
  const at = (days: number) => new Date(reference.getTime() + days * day).toISOString();
  return (['android', 'ios'] as const).flatMap((platform, index) => {
    const bundle = (label: string) => `// Orvane stand-in over-the-air bundle ${label} for ${platform}\n`;
    return [
      {
        key: DEVELOPMENT_KEYS[platform].release,
        name: 'release',
        platform,
        updates: [
          {
            id: `5d7c2a10-0000-4000-8000-00000000000${index * 2 + 1}`,
            createdAt: at(-10),
            runtimeVersion: DEMO_RUNTIME_VERSION,
            label: 'v1',
            description: 'Steadier playback.',
            bundle: bundle('v1'),
          },
        ],
      },
      {
        key: DEVELOPMENT_KEYS[platform].beta,
        name: 'production-beta',
        platform,
        updates: [
          {
            id: `5d7c2a10-0000-4000-8000-00000000000${index * 2 + 2}`,
            createdAt: at(-2),
            runtimeVersion: DEMO_RUNTIME_VERSION,
            label: 'v2',
            description: 'The new player page.',
            bundle: bundle('v2'),
          },
        ],
      },
    ];
  });
}
