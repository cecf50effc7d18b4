import * as Application from 'expo-application';

export interface ReleaseVersion {
  release: string;
  dist: string;
}

/** The version error reports are filed under: the native app version and build number. Never fails. */
export async function getReleaseVersion(): Promise<ReleaseVersion> {
  const version = Application.nativeApplicationVersion ?? '0.0.0';
  const build = Application.nativeBuildVersion ?? '0';
  return { release: `${Application.applicationId ?? 'orvane'}@${version}+${build}`, dist: build };
}
