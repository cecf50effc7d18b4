/**
 * The configuration texts fixed when the app is built. Expo inlines each `process.env.EXPO_PUBLIC_*` read at build
 * time, so every variable is read by its full name here (a dynamic lookup would not be inlined).
 *
 * The defaults point at the local stand-in services that `npm start` brings up, so a developer build needs no
 * configuration. Release builds supply every value from the deployment's configuration; none is a secret kept here.
 */
export interface BuildTimeTexts {
  environment: string;
  attachmentsBaseUrl: string;
  accountSettingsUrl: string;
  chapterSearchEndpoint: string;
  cmeUrl: string;
  authHost: string;
  jsonApiUri: string;
  numberOfSecondsLeftBeforeMediaIsComplete: string;
  firebaseApiKey: string;
  firebaseAuthDomain: string;
  firebaseDatabaseUrl: string;
  firebaseProjectId: string;
  firebaseStorageBucket: string;
  firebaseMessagingSenderId: string;
  firebaseAppId: string;
  firestoreEmulatorHost: string;
  authEmulatorHost: string;
  launchDarklyApiKey: string;
  quantelleApiKey: string;
  quantelleApi: string;
  sentryDsn: string;
  sentryOrg: string;
  sentryProject: string;
  supportEmail: string;
  websiteDomain: string;
  websiteSignInUrl: string;
  appMarkerCookieName: string;
  nativeAppEnabledCourseIds: string;
  webAppEnabledCourseIds: string;
  showcase: string;
  clearSession: string;
  flagTest: string;
  enablePersistence: string;
  profilePhotoEnabled: string;
  enableOfflineTracking: string;
  enablePlaylist: string;
  sorrelEbookAttachment: string;
  performanceSamplingRate: string;
  updateKeyIosBeta: string;
  updateKeyAndroidBeta: string;
  updateKeyIosRelease: string;
  updateKeyAndroidRelease: string;
}

const LOCAL_API = 'http://localhost:8700';
const LOCAL_PROJECT = 'demo-orvane';

const projectId = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? LOCAL_PROJECT;
/**
 * Only a demo project (an id beginning "demo-", which exists on the emulators alone) falls back to the local
 * emulators; a build of a real project connects to emulators only when its settings name them.
 */
const localEmulator = (port: number) => (projectId.startsWith('demo-') ? `localhost:${port}` : '');

const DEFAULT_EBOOK = JSON.stringify({
  attachmentId: '5b0c4c1e-3d0f-4b8e-9a57-2f1f3c7d9e10',
  title: 'PDF eBook',
  subtitle: 'Prepare for the 2027 board exam',
  sizeInBytes: 11343755,
});

export const buildTimeTexts: BuildTimeTexts = {
  environment: process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'development',
  attachmentsBaseUrl: process.env.EXPO_PUBLIC_ATTACHMENTS_BASE_URL ?? `${LOCAL_API}/attachments`,
  accountSettingsUrl: process.env.EXPO_PUBLIC_ACCOUNT_SETTINGS_URL ?? `${LOCAL_API}/account`,
  chapterSearchEndpoint: process.env.EXPO_PUBLIC_CHAPTER_SEARCH_ENDPOINT ?? `${LOCAL_API}/api/search`,
  cmeUrl: process.env.EXPO_PUBLIC_CME_URL ?? `${LOCAL_API}/cme`,
  authHost: process.env.EXPO_PUBLIC_AUTH_HOST ?? LOCAL_API,
  jsonApiUri: process.env.EXPO_PUBLIC_JSON_API_URI ?? LOCAL_API,
  numberOfSecondsLeftBeforeMediaIsComplete: process.env.EXPO_PUBLIC_SECONDS_LEFT_BEFORE_COMPLETE ?? '15',
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? 'demo-api-key-for-the-local-emulators-00',
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? `${LOCAL_PROJECT}.firebaseapp.com`,
  firebaseDatabaseUrl:
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? `https://${LOCAL_PROJECT}.firebaseio.com`,
  firebaseProjectId: projectId,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? `${LOCAL_PROJECT}.appspot.com`,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '000000000000',
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000000000',
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST ?? localEmulator(8701),
  authEmulatorHost: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST ?? localEmulator(8702),
  launchDarklyApiKey: process.env.EXPO_PUBLIC_LAUNCHDARKLY_API_KEY ?? '',
  quantelleApiKey: process.env.EXPO_PUBLIC_QUANTELLE_API_KEY ?? 'devcollectorkey0000000000000000000000000',
  quantelleApi: process.env.EXPO_PUBLIC_QUANTELLE_API ?? `${LOCAL_API}/prod/sdk`,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
  sentryOrg: process.env.EXPO_PUBLIC_SENTRY_ORG ?? '',
  sentryProject: process.env.EXPO_PUBLIC_SENTRY_PROJECT ?? '',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@example.com',
  websiteDomain: process.env.EXPO_PUBLIC_WEBSITE_DOMAIN ?? new URL(LOCAL_API).host,
  websiteSignInUrl: process.env.EXPO_PUBLIC_WEBSITE_SIGN_IN_URL ?? `${LOCAL_API}/account/sign-in`,
  appMarkerCookieName: process.env.EXPO_PUBLIC_APP_MARKER_COOKIE ?? 'orvane-in-app',
  nativeAppEnabledCourseIds:
    process.env.EXPO_PUBLIC_NATIVE_APP_ENABLED_COURSE_IDS ?? 'course-skylark,course-thistle,course-bramble',
  webAppEnabledCourseIds:
    process.env.EXPO_PUBLIC_WEB_APP_ENABLED_COURSE_IDS ??
    'course-lumen,course-quill,course-fennel,course-heron,course-marten,course-thistle',
  showcase: process.env.EXPO_PUBLIC_SHOWCASE ?? 'false',
  clearSession: process.env.EXPO_PUBLIC_CLEAR_SESSION ?? 'false',
  flagTest: process.env.EXPO_PUBLIC_FLAG_TEST ?? 'false',
  enablePersistence: process.env.EXPO_PUBLIC_ENABLE_PERSISTENCE ?? 'true',
  profilePhotoEnabled: process.env.EXPO_PUBLIC_PROFILE_PHOTO_ENABLED ?? 'false',
  enableOfflineTracking: process.env.EXPO_PUBLIC_ENABLE_OFFLINE_TRACKING ?? 'true',
  enablePlaylist: process.env.EXPO_PUBLIC_ENABLE_PLAYLIST ?? 'true',
  sorrelEbookAttachment: process.env.EXPO_PUBLIC_SORREL_EBOOK_ATTACHMENT ?? DEFAULT_EBOOK,
  performanceSamplingRate: process.env.EXPO_PUBLIC_PERFORMANCE_SAMPLING_RATE ?? '0.2',
  updateKeyIosBeta: process.env.EXPO_PUBLIC_UPDATE_KEY_IOS_BETA ?? 'development-ios-beta-key-000000000000',
  updateKeyAndroidBeta:
    process.env.EXPO_PUBLIC_UPDATE_KEY_ANDROID_BETA ?? 'development-android-beta-key-00000000',
  updateKeyIosRelease:
    process.env.EXPO_PUBLIC_UPDATE_KEY_IOS_RELEASE ?? 'development-ios-release-key-000000000',
  updateKeyAndroidRelease:
    process.env.EXPO_PUBLIC_UPDATE_KEY_ANDROID_RELEASE ?? 'development-android-release-key-00000',
};
