import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createEventStore, type EventStore } from './analytics/eventStore.ts';
import type { LoadDemoDataResult } from './demo/loadDemoData.ts';
import type { EmulatorHosts } from './emulators/resetEmulators.ts';
import { startEmulators } from './emulators/startEmulators.ts';
import { getFreePorts } from './net/getFreePort.ts';
import { holdPort } from './net/holdPort.ts';
import { createServer, type ServicePlugin } from './server.ts';
import { servicePlugins } from './servicePlugins.ts';
import { loadSettings, type Settings } from './settings.ts';
import { buildWebApp } from './web/buildWebApp.ts';

export interface StackOptions {
  /** Default: `loadSettings()`. */
  settings?: Settings;
  /** "settings": the ports of the settings (`npm start`); "free": ports nothing uses (tests). Default "settings". */
  ports?: 'settings' | 'free';
  /** Emulators that already run (e.g. the test run's): used as they are and never stopped here. */
  emulators?: EmulatorHosts;
  /** Default: the sandbox's firestore.rules when it exists; null for none. Only for emulators started here. */
  rulesFile?: string | null;
  /** Load the demo data into the emulators (default true; skipped while no demo data module exists). */
  demoData?: boolean;
  /** "large": the demo set with about ten thousand chapters (bench); default "normal". */
  demoDataSize?: 'normal' | 'large';
  /** Build and serve the app's web build (default true). */
  webApp?: boolean;
  /**
   * Build-time variables of the web build beyond the service addresses, e.g. `{ EXPO_PUBLIC_SHOWCASE: 'true' }`
   * for the developer gallery. A build with other values is made (and cached) apart from the plain one.
   */
  buildVariables?: Record<string, string>;
  /** Services added after the standard ones (tests). */
  plugins?: ServicePlugin[];
  /** Stop everything on SIGINT/SIGTERM and then end the process (default true). */
  handleSignals?: boolean;
  log?: (message: string) => void;
}

export interface Stack {
  /** The app's address, e.g. "http://127.0.0.1:8700/". */
  url: string;
  /** The HTTP server's origin, e.g. "http://127.0.0.1:8700". */
  origin: string;
  hosts: EmulatorHosts;
  /** Whether the emulators were started by this stack (and so stop with it). */
  ownsEmulators: boolean;
  demoData: LoadDemoDataResult | null;
  analyticsEvents: EventStore;
  server: FastifyInstance;
  /** Stops every process and server the stack started; safe to call more than once. */
  stop(): Promise<void>;
}

/** Start-up was broken off by a stop signal; everything is being stopped and the process ends. */
export class StartupStopped extends Error {
  constructor(signal: NodeJS.Signals) {
    super(`start-up was stopped by ${signal}`);
    this.name = 'StartupStopped';
  }
}

const DEMO_DATA_MODULE = fileURLToPath(new URL('./demo/loadDemoData.ts', import.meta.url));
const EMULATOR_ENV = [
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_AUTH_EMULATOR_HOST',
  'GCLOUD_PROJECT',
  'ORVANE_PROJECT_ID',
  'METADATA_SERVER_DETECTION',
];

/**
 * Starts the local service stack: the Firestore and Auth emulators, the demo data, the app's web build and the
 * stand-in HTTP server for the Orvane services. If any step fails, or a stop signal comes during start-up,
 * everything already started is stopped again before the error is passed on.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const settings = options.settings ?? loadSettings();
  const log = options.log ?? ((message: string) => console.log(message));
  const resources = new Resources();
  const aborter = new AbortController();
  const { signal } = aborter;

  let startup: Promise<unknown> = Promise.resolve();
  if (options.handleSignals ?? true) {
    let signalled = false;
    const onSignal = (name: NodeJS.Signals) => {
      const code = name === 'SIGINT' ? 130 : 143;
      if (signalled) {
        log('Stopping at once.');
        process.exit(code); // the exit hooks kill the service process groups
      }
      signalled = true;
      log(`\nStopping the sandbox (${name})...`);
      aborter.abort(new StartupStopped(name));
      void startup
        .catch(() => undefined)
        .then(() => resources.closeAll())
        .then(() => log('Stopped.'))
        .catch((error: unknown) => console.error(error))
        .finally(() => process.exit(code));
    };
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
    resources.track(() => {
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
    });
  }

  const run = async (): Promise<Stack> => {
    const host = settings.host;
    const publicHost = host === '0.0.0.0' ? '127.0.0.1' : host;
    const fixed = (options.ports ?? 'settings') === 'settings';
    // Every port is settled first, so the web build knows the addresses while the emulators start.
    let ports: { http: number; firestore: number; websocket: number; auth: number };
    if (fixed) {
      ports = {
        http: settings.port,
        firestore: settings.firestorePort,
        websocket: settings.firestoreWebsocketPort,
        auth: settings.authPort,
      };
    } else {
      const [http, firestore, websocket, auth] = await getFreePorts(4, host);
      ports = { http, firestore, websocket, auth };
    }
    // Taken until the server listens, after the web build that has its address built in: a port merely free at
    // the start could be gone by then.
    const listenHost = host.replace(/^\[(.*)\]$/, '$1');
    const httpPort = await holdPort(listenHost, ports.http, 'The HTTP server');
    resources.track(() => httpPort.release());
    const origin = `http://${publicHost}:${ports.http}`;
    const hosts: EmulatorHosts = options.emulators ?? {
      firestoreHost: `${publicHost}:${ports.firestore}`,
      authHost: `${publicHost}:${ports.auth}`,
      projectId: settings.projectId,
    };

    const startOwnEmulators = async () => {
      if (options.emulators) return;
      const pair = await startEmulators({
        projectId: settings.projectId,
        host,
        firestorePort: ports.firestore,
        firestoreWebsocketPort: ports.websocket,
        authPort: ports.auth,
        rulesFile: options.rulesFile, // left out: the sandbox's firestore.rules when it exists
        jar: settings.firestoreJar,
      });
      resources.track(() => pair.stop());
    };
    const makeWebBuild = async () => {
      const dir = await mkdtemp(join(tmpdir(), 'orvane-web-'));
      resources.track(() => rm(dir, { recursive: true, force: true }));
      const addresses = { origin, ...hosts, analyticsKey: settings.analyticsKey };
      await buildWebApp({ addresses, outDir: dir, variables: options.buildVariables, signal, log });
      return dir;
    };
    // The emulators and the web build do not depend on each other.
    const [, webDir] = await settleAll([
      startOwnEmulators(),
      (options.webApp ?? true) ? makeWebBuild() : Promise.resolve(null),
    ]);
    signal.throwIfAborted();

    // firebase-admin (demo data, account service) finds the emulators through these, and stays on this machine.
    const savedEnv = Object.fromEntries(EMULATOR_ENV.map((name) => [name, process.env[name]]));
    resources.track(() => {
      for (const [name, value] of Object.entries(savedEnv)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    });
    process.env.FIRESTORE_EMULATOR_HOST = hosts.firestoreHost;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = hosts.authHost;
    process.env.GCLOUD_PROJECT = hosts.projectId;
    process.env.ORVANE_PROJECT_ID = hosts.projectId;
    // Google's client libraries otherwise probe the cloud metadata server (an outside address) for credentials.
    process.env.METADATA_SERVER_DETECTION = 'none';

    const demoData =
      (options.demoData ?? true)
        ? await loadDemoDataIfPresent(hosts, origin, log, options.demoDataSize === 'large')
        : null;
    signal.throwIfAborted();

    const analyticsEvents = createEventStore();
    const server = await createServer({
      analyticsKey: settings.analyticsKey,
      analyticsEvents,
      webRoot: webDir,
      plugins: [...servicePlugins({ settings, hosts, origin, demoData }), ...(options.plugins ?? [])],
    });
    resources.track(() => server.close());
    try {
      await httpPort.release();
      await server.listen({ host: listenHost, port: ports.http });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
        throw new Error(`The HTTP server cannot start: port ${ports.http} on ${host} is already in use`, {
          cause: error,
        });
      }
      throw error;
    }
    signal.throwIfAborted();

    return {
      url: `${origin}/`,
      origin,
      hosts,
      ownsEmulators: !options.emulators,
      demoData,
      analyticsEvents,
      server,
      stop: () => resources.closeAll(),
    };
  };

  const started = run();
  startup = started;
  try {
    return await started;
  } catch (error) {
    await resources.closeAll();
    throw error;
  }
}

/** Loads the demo data through src/demo/loadDemoData.ts; a sandbox without that module starts empty. */
async function loadDemoDataIfPresent(
  hosts: EmulatorHosts,
  origin: string,
  log: (message: string) => void,
  large: boolean,
): Promise<LoadDemoDataResult | null> {
  if (!existsSync(DEMO_DATA_MODULE)) return null;
  const module = (await import(DEMO_DATA_MODULE)) as typeof import('./demo/loadDemoData.ts');
  const result = await module.loadDemoData({
    firestoreHost: hosts.firestoreHost,
    projectId: hosts.projectId,
    contentApiBaseUrl: origin,
    large,
  });
  log(`Demo data: ${result.documentCount} documents in ${result.elapsedMs} ms`);
  return result;
}

/** Like Promise.all, but waits for every promise, so that nothing started is left running unseen on failure. */
async function settleAll<T extends readonly unknown[]>(promises: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const results = await Promise.allSettled(promises);
  const failures = results.flatMap((result) =>
    result.status === 'rejected' ? [result.reason as unknown] : [],
  );
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1)
    throw new AggregateError(
      failures,
      failures.map((f) => (f instanceof Error ? f.message : String(f))).join('\n'),
    );
  return results.map((result) => (result as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** Things to undo, undone in reverse order; once closed, anything tracked later is undone at once. */
class Resources {
  private undo: (() => unknown)[] = [];
  private closing: Promise<void> | null = null;

  track(fn: () => unknown): void {
    if (!this.closing) {
      this.undo.push(fn);
      return;
    }
    void this.closing
      .catch(() => undefined)
      .then(() => fn())
      .catch((error: unknown) => console.error('Stopping part of the sandbox failed:', error));
  }

  closeAll(): Promise<void> {
    this.closing ??= (async () => {
      const errors: unknown[] = [];
      while (this.undo.length > 0) {
        try {
          await this.undo.pop()!();
        } catch (error) {
          errors.push(error);
        }
      }
      if (errors.length > 0)
        throw new AggregateError(errors, 'Some parts of the sandbox did not stop cleanly');
    })();
    return this.closing;
  }
}
