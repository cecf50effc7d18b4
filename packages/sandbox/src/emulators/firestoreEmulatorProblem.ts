import { existsSync } from 'node:fs';

import { findJava } from './findJava.ts';

/**
 * Java and the emulator jar are not npm packages, so nothing installs them for `npm install`: says in one line what
 * is missing and how to get it, or nothing when both are there. `npm start`, `npm test` and the emulator launcher
 * all give this same message.
 */
export function firestoreEmulatorProblem(
  jar: string,
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  if (!findJava(env)) {
    return (
      'The Firestore emulator needs Java 17, and there is no `java` on PATH or in JAVA_HOME: install it with ' +
      '`sudo apt-get install -y openjdk-17-jre-headless`, or set JAVA_HOME.'
    );
  }
  if (!existsSync(jar)) {
    return (
      `The Firestore emulator jar is not at ${jar}: install the Debian package google-cloud-cli-firestore-emulator, ` +
      'or set FIRESTORE_EMULATOR_JAR to the path of cloud-firestore-emulator.jar.'
    );
  }
  return undefined;
}
