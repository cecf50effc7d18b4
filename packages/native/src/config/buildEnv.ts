import type { FirebaseConfig } from '@/platform/firebase/types';

import type { BuildTimeTexts } from './buildTimeTexts';

export type PlatformName = 'ios' | 'android' | 'web' | 'windows' | 'macos' | string;

export type { FirebaseConfig };

export interface Features {
  nativeAppEnabledCourseIds: string[];
  webAppEnabledCourseIds: string[];
  showcase: boolean;
  clearSession: boolean;
  flagTest: boolean;
  enablePersistence: boolean;
  profilePhotoEnabled: boolean;
  enableOfflineTracking: boolean;
  enablePlaylist: boolean;
  sorrelEbookAttachment: string;
  performanceSamplingRate: number;
}

export interface Env {
  attachmentsBaseUrl: string;
  accountSettingsUrl: string;
  chapterSearchEndpoint: string;
  cmeUrl: string;
  authHost: string;
  jsonApiUri: string;
  numberOfSecondsLeftBeforeMediaIsComplete: number;
  firebaseConfig: FirebaseConfig;
  /** Emulator hosts ("host:port") the cloud app connects to; empty texts connect to the cloud project itself. */
  firebaseEmulators: { firestore: string; auth: string };
  launchDarkly: { apiKey: string };
  quantelle: { apiKey: string; api: string };
  features: Features;
  environment: string;
  sentry: { dsn: string; org: string; project: string };
  supportEmail: string;
  /** The company web site's domain name, as the app names it to users. */
  websiteDomain: string;
  /** The web site's sign-in page, where it sends a visitor whose session is missing or has expired. */
  websiteSignInUrl: string;
  /** The cookie (value "yes") that tells the web site its page is shown inside the app. */
  appMarkerCookieName: string;
  getUpdateDeploymentKey: (isAdmin?: boolean) => string;
}

/** Android emulators reach the development machine at 10.0.2.2; everything else at the loopback address. */
export function rewriteLocalHost(address: string, platform: PlatformName): string {
  return address.replace('localhost', platform === 'android' ? '10.0.2.2' : '127.0.0.1');
}

/** True exactly for the whole text "true" in any letter case; no trimming. */
export function parseSwitch(text: string): boolean {
  return text.toLowerCase() === 'true';
}

/** Split at every comma, keeping empty pieces and order. */
export function parseCourseList(text: string): string[] {
  return text.split(',');
}

export function parseInteger(text: string): number {
  return parseInt(text, 10);
}

export function parseDecimal(text: string): number {
  return parseFloat(text);
}

export function buildEnv(texts: BuildTimeTexts, platform: PlatformName): Env {
  const address = (text: string) => rewriteLocalHost(text, platform);
  const env: Env = {
    attachmentsBaseUrl: texts.attachmentsBaseUrl,
    accountSettingsUrl: address(texts.accountSettingsUrl),
    chapterSearchEndpoint: address(texts.chapterSearchEndpoint),
    cmeUrl: address(texts.cmeUrl),
    authHost: address(texts.authHost),
    jsonApiUri: address(texts.jsonApiUri),
    numberOfSecondsLeftBeforeMediaIsComplete: parseInteger(texts.numberOfSecondsLeftBeforeMediaIsComplete),
    firebaseConfig: {
      apiKey: texts.firebaseApiKey,
      authDomain: texts.firebaseAuthDomain,
      databaseURL: texts.firebaseDatabaseUrl,
      projectId: texts.firebaseProjectId,
      storageBucket: texts.firebaseStorageBucket,
      messagingSenderId: texts.firebaseMessagingSenderId,
      appId: texts.firebaseAppId,
    },
    firebaseEmulators: {
      firestore: texts.firestoreEmulatorHost && address(texts.firestoreEmulatorHost),
      auth: texts.authEmulatorHost && address(texts.authEmulatorHost),
    },
    launchDarkly: { apiKey: texts.launchDarklyApiKey },
    quantelle: { apiKey: texts.quantelleApiKey, api: texts.quantelleApi },
    features: {
      nativeAppEnabledCourseIds: parseCourseList(texts.nativeAppEnabledCourseIds),
      webAppEnabledCourseIds: parseCourseList(texts.webAppEnabledCourseIds),
      showcase: parseSwitch(texts.showcase),
      clearSession: parseSwitch(texts.clearSession),
      flagTest: parseSwitch(texts.flagTest),
      enablePersistence: parseSwitch(texts.enablePersistence),
      profilePhotoEnabled: parseSwitch(texts.profilePhotoEnabled),
      enableOfflineTracking: parseSwitch(texts.enableOfflineTracking),
      enablePlaylist: parseSwitch(texts.enablePlaylist),
      sorrelEbookAttachment: texts.sorrelEbookAttachment,
      performanceSamplingRate: parseDecimal(texts.performanceSamplingRate),
    },
    environment: texts.environment,
    sentry: { dsn: texts.sentryDsn, org: texts.sentryOrg, project: texts.sentryProject },
    supportEmail: texts.supportEmail,
    websiteDomain: texts.websiteDomain,
    websiteSignInUrl: address(texts.websiteSignInUrl),
    appMarkerCookieName: texts.appMarkerCookieName,
    getUpdateDeploymentKey: (isAdmin = false) => {
      const ios = platform === 'ios';
      if (isAdmin) return ios ? texts.updateKeyIosBeta : texts.updateKeyAndroidBeta;
      return ios ? texts.updateKeyIosRelease : texts.updateKeyAndroidRelease;
    },
  };
  return deepFreeze(env);
}

function deepFreeze<T extends object>(value: T): T {
  for (const field of Object.values(value)) {
    if (field && typeof field === 'object') deepFreeze(field);
  }
  return Object.freeze(value);
}
