/** The service addresses a web build of the app is made for. */
export interface WebAppAddresses {
  /** Origin of the stand-in HTTP server, e.g. "http://127.0.0.1:8700". */
  origin: string;
  /** "host:port" of the Firestore emulator. */
  firestoreHost: string;
  /** "host:port" of the Auth emulator. */
  authHost: string;
  projectId: string;
  analyticsKey: string;
}

/** The app's build-time variables (Expo public variables) pointing every service at `addresses`. */
export function webAppEnv(addresses: WebAppAddresses): Record<string, string> {
  const { origin } = addresses;
  return {
    EXPO_PUBLIC_AUTH_HOST: origin,
    EXPO_PUBLIC_JSON_API_URI: origin,
    EXPO_PUBLIC_QUANTELLE_API: `${origin}/prod/sdk`,
    EXPO_PUBLIC_QUANTELLE_API_KEY: addresses.analyticsKey,
    EXPO_PUBLIC_CHAPTER_SEARCH_ENDPOINT: `${origin}/api/search`,
    EXPO_PUBLIC_CME_URL: `${origin}/cme`,
    EXPO_PUBLIC_ACCOUNT_SETTINGS_URL: `${origin}/account`,
    EXPO_PUBLIC_WEBSITE_SIGN_IN_URL: `${origin}/account/sign-in`,
    EXPO_PUBLIC_ATTACHMENTS_BASE_URL: `${origin}/attachments`,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: addresses.firestoreHost,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: addresses.authHost,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: addresses.projectId,
  };
}

/**
 * Stand-ins for the addresses that change from run to run (tests pick free ports). The build is made once with
 * these and each run gets a copy with its own addresses written in, so a new port never costs a rebuild.
 * `.invalid` names can never resolve, so a stand-in left in place fails loudly instead of reaching anything.
 */
export const ADDRESS_PLACEHOLDERS = {
  origin: 'http://orvane-sandbox-origin.invalid',
  firestoreHost: 'orvane-sandbox-firestore.invalid:1',
  authHost: 'orvane-sandbox-auth.invalid:1',
} as const;

/** Each placeholder and the real address that replaces it. */
export function addressReplacements(addresses: WebAppAddresses): [string, string][] {
  return [
    [ADDRESS_PLACEHOLDERS.origin, addresses.origin],
    [ADDRESS_PLACEHOLDERS.firestoreHost, addresses.firestoreHost],
    [ADDRESS_PLACEHOLDERS.authHost, addresses.authHost],
  ];
}
