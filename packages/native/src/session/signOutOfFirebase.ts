import { signOut, type Auth } from 'firebase/auth';

/** Signs the current cloud user out; completes when the SDK has forgotten the user. */
export function signOutOfFirebase(auth: Auth): Promise<void> {
  return signOut(auth);
}
