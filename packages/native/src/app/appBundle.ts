// What the app needs after its first screen, fetched as one bundle during the root's wait: the shared services and
// the navigation root with every screen, and the background playback service (it records to the cloud). One
// bundle, since what two bundles fetched later share would be fetched before the first screen.
export { AppTree } from './AppTree';
export { firestoreUsage } from '@/platform/firestore';
export { initPlaybackService } from '@/progress/initPlaybackService';
