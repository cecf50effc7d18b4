import { accountPlugin } from './account/accountPlugin.ts';
import { contentPlugin } from './content/contentPlugin.ts';
import type { LoadDemoDataResult } from './demo/loadDemoData.ts';
import type { EmulatorHosts } from './emulators/resetEmulators.ts';
import { searchPlugin } from './search/searchPlugin.ts';
import type { SearchChapterInput } from './search/types.ts';
import { servicePlugin, type ServicePlugin } from './server.ts';
import type { Settings } from './settings.ts';
import { updatesPlugin } from './updates/updatesPlugin.ts';
import { websitePlugin } from './website/websitePlugin.ts';

/** What a service stand-in may need to know about the running stack. */
export interface ServiceContext {
  settings: Settings;
  /** The emulators the stack uses (FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST are set to them). */
  hosts: EmulatorHosts;
  /** The HTTP server's own origin, e.g. "http://127.0.0.1:8700". */
  origin: string;
  /** What the demo data step wrote, or null when it did not run. */
  demoData: LoadDemoDataResult | null;
}

/**
 * The Orvane service stand-ins the stack's HTTP server offers besides health and the analytics collector, in
 * registration order (the app's web build always comes last).
 */
export function servicePlugins(context: ServiceContext): ServicePlugin[] {
  const chapters: readonly SearchChapterInput[] = context.demoData?.content.chapters ?? [];
  return [
    servicePlugin('account', accountPlugin, {
      settings: context.settings,
      authEmulatorHost: context.hosts.authHost,
    }),
    servicePlugin('search', searchPlugin, { chapters }),
    servicePlugin('content', contentPlugin, { settings: context.settings }),
    servicePlugin('web site', websitePlugin, { settings: context.settings }),
    servicePlugin('update', updatesPlugin, { origin: context.origin }),
  ];
}
