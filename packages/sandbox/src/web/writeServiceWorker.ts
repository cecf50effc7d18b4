import { join } from 'node:path';
import { generateSW } from 'workbox-build';

import { HASHED_FILE } from './hashedFile.ts';
import { REDIRECT_LANDING_PATH, SIGN_IN_PATH } from '../account/accountPlugin.ts';
import { ATTACHMENTS_PATH, MEDIA_PATH } from '../content/contentPlugin.ts';

export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Page loads that belong to the services beside the app, never to the app: the account service's sign-in page and
 * its redirect landing (shown in the sign-in frame), the web site's pages the app frames, and the APIs. Every other
 * page load offline gets the app's page, whose router shows the screen of the address.
 */
export const SERVICE_PAGES: RegExp[] = [
  new RegExp(`^${SIGN_IN_PATH}(?:[/?]|$)`),
  new RegExp(`^${REDIRECT_LANDING_PATH}(?:[/?]|$)`),
  /^\/(?:cme|account)(?:[/?]|$)/,
  /^\/api\//,
  /^\/prod\//,
  new RegExp(`^${MEDIA_PATH}/`),
  new RegExp(`^${ATTACHMENTS_PATH}/`),
  /^\/health$/,
];

/** The largest file the worker keeps (the main bundle is about 4 MB). */
const LARGEST_FILE = 16 * 1024 * 1024;

export interface ServiceWorkerSummary {
  /** How many files the worker keeps on the device, and their bytes. */
  count: number;
  size: number;
}

/**
 * Writes the app's service worker (Workbox) into the finished build at `dir`: it keeps every file of the build on
 * the device at its first visit and answers from there, so the app starts without a network; page loads of the
 * app's addresses get index.html. A new build's worker installs beside the old one and waits; the app lets it take
 * over at its next start (platform/serviceWorker), so a running app never mixes two versions. Files named after
 * their content are kept by name, the others (index.html, the manifest, icons) by a hash of their content.
 */
export async function writeServiceWorker(dir: string): Promise<ServiceWorkerSummary> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    swDest: join(dir, SERVICE_WORKER_FILE),
    globPatterns: ['**/*.{html,js,css,json,webmanifest,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico}'],
    globIgnores: ['metadata.json', SERVICE_WORKER_FILE, '**/*.br', '**/*.gz'],
    maximumFileSizeToCacheInBytes: LARGEST_FILE,
    dontCacheBustURLsMatching: HASHED_FILE,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PAGES,
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker left files out: ${warnings.join('; ')}`);
  return { count, size };
}
