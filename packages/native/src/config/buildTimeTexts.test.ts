/*
 * Checks which Firebase emulator hosts end up in the configuration for a given set of build
 * settings, taking the real path from environment variables through the texts module to buildEnv.
 * That module reads process.env once, while it loads, so each case sets the variables, loads a
 * fresh copy and then puts the variables back. The expected hosts cover both the fallback for demo
 * projects and the localhost rewrite per platform.
 */
import { buildEnv } from './buildEnv';
import type { BuildTimeTexts } from './buildTimeTexts';

/**
 * The helper clears, sets and restores just these names; a variable missing here would keep the
 * value of the shell that runs the tests.
 */
const SETTINGS = [
  'EXPO_PUBLIC_ENVIRONMENT',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST',
  'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
] as const;
type Settings = Partial<Record<(typeof SETTINGS)[number], string>>;

/** The build-time texts as a build with exactly these settings (and no others of these) reads them. */
function textsOfBuild(settings: Settings): BuildTimeTexts {
  const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));
  try {
    for (const name of SETTINGS) {
      const value = settings[name];
      // Assigning undefined would store the text "undefined", which `??` does not replace, so
      // unset has to mean deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    let texts: BuildTimeTexts | undefined;
    // A cached module would still hold the previous case's texts; isolation makes the require run
    // its body again.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      texts = (require('./buildTimeTexts') as typeof import('./buildTimeTexts')).buildTimeTexts;
    });
    return texts!;
  } finally {
    for (const name of SETTINGS) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

describe('the cloud emulators a build connects to', () => {
  it.each<{
    name: string;
    settings: Settings;
    platform: string;
    emulators: { firestore: string; auth: string };
  }>([
    {
      name: 'a developer build of the local demo project, without settings: the local emulators',
      settings: {},
      platform: 'android',
      emulators: { firestore: '10.0.2.2:8701', auth: '10.0.2.2:8702' },
    },
    {
      name: 'a release build of a real project that leaves the emulator hosts unset: none',
      settings: {
        EXPO_PUBLIC_ENVIRONMENT: 'production',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvane-production',
      },
      platform: 'ios',
      emulators: { firestore: '', auth: '' },
    },
    {
      name: 'a build of a real project that names emulators: those',
      settings: {
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'orvane-staging',
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '192.168.1.20:9080',
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: '192.168.1.20:9099',
      },
      platform: 'ios',
      emulators: { firestore: '192.168.1.20:9080', auth: '192.168.1.20:9099' },
    },
    {
      name: 'a build of the demo project whose emulator hosts are set empty: none',
      settings: { EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: '', EXPO_PUBLIC_AUTH_EMULATOR_HOST: '' },
      platform: 'ios',
      emulators: { firestore: '', auth: '' },
    },
  ])('$name', ({ settings, platform, emulators }) => {
    expect(buildEnv(textsOfBuild(settings), platform).firebaseEmulators).toEqual(emulators);
  });
});
