import type { LoadDemoDataResult } from './demo/loadDemoData.ts';
import type { EmulatorHosts } from './emulators/resetEmulators.ts';
import type { ServicePlugin } from './server.ts';
import type { Settings } from './settings.ts';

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
 * registration order (the app's web build always comes last). A service is added with one line:
 *   servicePlugin('account', accountPlugin, { tokenSecret: context.settings.tokenSecret, ... }),
 */
export function servicePlugins(context: ServiceContext): ServicePlugin[] {
  void context;
  return [];
}
