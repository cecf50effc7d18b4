import type { Auth } from 'firebase/auth';

/** The cloud sign-in of one cloud app (`FirebaseServices.auth`). */
export type CloudAuthHandle = Auth;

/** A signed-in cloud user: an account (its id is the account id) or an anonymous one. */
export interface CloudUser {
  uid: string;
  isAnonymous: boolean;
  /** The user's current id token's claims (`isAdmin` among them). */
  getIdTokenResult(): Promise<{ claims: Record<string, unknown> }>;
}

/** Firebase Authentication as the app uses it. */
export interface CloudAuth {
  /** Told of the current user (null when signed out) now and at every sign-in, sign-out and token refresh. */
  onIdTokenChanged(auth: CloudAuthHandle, listener: (user: CloudUser | null) => void): () => void;
  signInWithCustomToken(auth: CloudAuthHandle, customToken: string): Promise<CloudUser>;
  signInAnonymously(auth: CloudAuthHandle): Promise<CloudUser>;
  /** Completes when the SDK has forgotten the user. */
  signOut(auth: CloudAuthHandle): Promise<void>;
}
