import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

import type { FirebaseSetup } from './types';

function hostAndPort(text: string): [string, number] {
  const at = text.lastIndexOf(':');
  return [text.slice(0, at), Number(text.slice(at + 1))];
}

export function connectEmulators(setup: FirebaseSetup, auth: Auth, firestore: Firestore): void {
  if (setup.emulators.auth)
    connectAuthEmulator(auth, `http://${setup.emulators.auth}`, { disableWarnings: true });
  if (setup.emulators.firestore)
    connectFirestoreEmulator(firestore, ...hostAndPort(setup.emulators.firestore));
}
