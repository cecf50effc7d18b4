// The app's configuration: app.json, plus what the build's settings decide. Over-the-air updates are checked and
// installed only when the app asks (automatic checks off); each run names its deployment by the key it sets on
// the request's `expo-channel-name` header, which the build declares here with the release key.
//
// Build settings (the defaults point at the local stand-ins of `npm start`):
//   EXPO_PUBLIC_UPDATES_URL              the update service's manifest address
//   EXPO_PUBLIC_UPDATES_RUNTIME_VERSION  the runtime version bundles must match (default: the app version)
//   EXPO_PUBLIC_UPDATES_CODE_SIGNING_CERTIFICATE  the path of a PEM certificate: bundles must then be signed
//                                        with its key (manifests signed "rsa-v1_5-sha256", key id "main")
//   EXPO_PUBLIC_UPDATE_KEY_ANDROID_RELEASE  the release key the build declares (the app sets the run's own)
//   EXPO_PUBLIC_GOOGLE_SERVICES_FILE, EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST  the Firebase project files for push
const LOCAL_UPDATES_URL = 'http://localhost:8700/api/updates/manifest';
const DEVELOPMENT_RELEASE_KEY = 'development-android-release-key-00000';

module.exports = ({ config }) => {
  const env = process.env;
  const certificate = env.EXPO_PUBLIC_UPDATES_CODE_SIGNING_CERTIFICATE;
  return {
    ...config,
    runtimeVersion: env.EXPO_PUBLIC_UPDATES_RUNTIME_VERSION || config.version,
    updates: {
      url: env.EXPO_PUBLIC_UPDATES_URL || LOCAL_UPDATES_URL,
      enabled: true,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      requestHeaders: {
        'expo-channel-name': env.EXPO_PUBLIC_UPDATE_KEY_ANDROID_RELEASE || DEVELOPMENT_RELEASE_KEY,
      },
      ...(certificate
        ? {
            codeSigningCertificate: certificate,
            codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
          }
        : {}),
    },
    android: {
      ...config.android,
      permissions: [...(config.android?.permissions ?? []), 'android.permission.POST_NOTIFICATIONS'],
      ...(env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE
        ? { googleServicesFile: env.EXPO_PUBLIC_GOOGLE_SERVICES_FILE }
        : {}),
    },
    ios: {
      ...config.ios,
      ...(env.EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST
        ? { googleServicesFile: env.EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST }
        : {}),
    },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
