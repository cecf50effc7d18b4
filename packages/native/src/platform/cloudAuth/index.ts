// The phone and the browser share this implementation (no index.web.ts): the same Firebase JS SDK; only its
// set-up differs (platform/firebase).
import { onIdTokenChanged, signInAnonymously, signInWithCustomToken, signOut } from 'firebase/auth';

import type { CloudAuth } from './types';

export const cloudAuth: CloudAuth = {
  onIdTokenChanged: (auth, listener) => onIdTokenChanged(auth, listener),
  signInWithCustomToken: async (auth, customToken) => (await signInWithCustomToken(auth, customToken)).user,
  signInAnonymously: async (auth) => (await signInAnonymously(auth)).user,
  signOut: (auth) => signOut(auth),
};

export type { CloudAuth, CloudAuthHandle, CloudUser } from './types';
