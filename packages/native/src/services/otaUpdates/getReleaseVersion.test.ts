/*
 * Checks the release name and the `dist` value for a running over-the-air bundle, for none, and
 * for one that cannot be read. Each case builds a small update service whose platform and running
 * bundle vary, while the app version stays 4.1.0.
 */
import type { UpdateService } from '@/platform/updates';

import { getReleaseVersion } from './getReleaseVersion';
import { bundle } from './testing/fakeOtaDependencies';

function service(platformName: string, runningBundle: UpdateService['runningBundle']): UpdateService {
  return {
    platformName,
    appVersion: '4.1.0',
    runningBundle,
    // Present to satisfy the interface; the release name uses just the platform, the version and
    // the running bundle.
    checkForUpdate: async () => null,
    download: async () => null,
    restart: async () => undefined,
  };
}

describe('getReleaseVersion', () => {
  it.each([
    [
      'an over-the-air bundle on iOS',
      'ios',
      async () => bundle({ label: 'v12' }),
      'v4.1.0+ota:v12-ios',
      'v12',
    ],
    ['the built-in bundle on Android', 'android', async () => null, 'v4.1.0-android', ''],
    ['the browser', 'web', async () => null, 'v4.1.0-web', ''],
    [
      'a bundle whose metadata cannot be read',
      'android',
      async () => {
        // Thrown in an async function, so it arrives as a rejected promise, which the awaiting
        // `try` turns into the plain name.
        throw new Error('unreadable');
      },
      'v4.1.0-android',
      '',
    ],
  ])('names %s', async (_name, platform, running, release, dist) => {
    expect(await getReleaseVersion(service(platform, running))).toEqual({ release, dist });
  });
});
