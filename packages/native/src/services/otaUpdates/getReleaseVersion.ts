import { updateService, type UpdateService } from '@/platform/updates';

export interface ReleaseVersion {
  release: string;
  dist: string;
}

/**
 * The release name error reports are filed under and the account settings show: "v" + the app version, with
 * "+ota:" + the label of the over-the-air bundle that runs, then "-" + the platform. Never fails: without a
 * bundle, or when it cannot be read, the name has no over-the-air part.
 */
export async function getReleaseVersion(service: UpdateService = updateService): Promise<ReleaseVersion> {
  const version = `v${service.appVersion}`;
  const plain = { release: `${version}-${service.platformName}`, dist: '' };
  try {
    const bundle = await service.runningBundle();
    if (!bundle) return plain;
    return { release: `${version}+ota:${bundle.label}-${service.platformName}`, dist: bundle.label };
  } catch {
    return plain;
  }
}
