import { cloudAuth, type CloudAuthHandle } from '@/platform/cloudAuth';

/** Signs the current cloud user out; completes when the SDK has forgotten the user. */
export function signOutOfFirebase(auth: CloudAuthHandle): Promise<void> {
  return cloudAuth.signOut(auth);
}
