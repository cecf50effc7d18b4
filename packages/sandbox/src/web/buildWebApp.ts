import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { materializeWebBuild } from './materializeWebBuild.ts';
import { precompressWebBuild } from './precompressWebBuild.ts';
import { runExpoExport } from './runExpoExport.ts';
import { sourceStamp } from './sourceStamp.ts';
import { stampContentHashes } from './stampContentHashes.ts';
import { ADDRESS_PLACEHOLDERS, addressReplacements, webAppEnv, type WebAppAddresses } from './webAppEnv.ts';
import { writeServiceWorker } from './writeServiceWorker.ts';

export interface BuildWebAppOptions {
  addresses: WebAppAddresses;
  /** Build-time variables (EXPO_PUBLIC_*) laid over the developer's own; the service addresses win over both. */
  variables?: Record<string, string>;
  /** Where the ready build is written (anything there is replaced). */
  outDir: string;
  /** Default: packages/sandbox/.tmp/web */
  cacheDir?: string;
  /** Default: packages/native */
  projectDir?: string;
  signal?: AbortSignal;
  log?: (message: string) => void;
}

export interface WebAppBuild {
  dir: string;
  /** False when an earlier build of the same sources and settings was reused. */
  rebuilt: boolean;
  seconds: number;
}

const REPO_ROOT = fileURLToPath(new URL('../../../..', import.meta.url));
export const DEFAULT_PROJECT_DIR = join(REPO_ROOT, 'packages/native');
export const DEFAULT_CACHE_DIR = join(REPO_ROOT, 'packages/sandbox/.tmp/web');
/** Bumped when the way builds are made changes, so older cached builds are not reused. */
const BUILD_FORMAT = '1';
const TEMPLATES_KEPT = 3;

/**
 * The app's web export for `addresses`, in `outDir`. The export itself (30 s cold, a few seconds warm) is made with
 * placeholder addresses and kept in the cache; it is redone only when the app's sources, the lockfile or the other
 * build-time variables change. Each call then copies it with the real addresses written in.
 */
export async function buildWebApp(options: BuildWebAppOptions): Promise<WebAppBuild> {
  const started = performance.now();
  const log = options.log ?? (() => undefined);
  const cacheDir = options.cacheDir ?? DEFAULT_CACHE_DIR;
  const projectDir = options.projectDir ?? DEFAULT_PROJECT_DIR;
  const env = buildEnv(options.addresses, options.variables ?? {});
  const envHash = hashOf(JSON.stringify(Object.entries(env).sort()));
  const sources = sourceStamp(
    REPO_ROOT,
    [projectDir, join(REPO_ROOT, 'packages/shared')],
    [join(REPO_ROOT, 'package.json'), join(REPO_ROOT, 'package-lock.json')],
  );
  const key = hashOf(`${BUILD_FORMAT}\n${envHash}\n${sources}`).slice(0, 24);
  const template = join(cacheDir, `template-${key}`);
  const marker = `${template}.json`;
  await mkdir(cacheDir, { recursive: true });

  let rebuilt = false;
  if (!(existsSync(template) && existsSync(marker))) {
    log('Building the web app (expo export)...');
    await exportTemplate({ ...options, projectDir, cacheDir, env, envHash, template, marker });
    rebuilt = true;
    await pruneTemplates(cacheDir, template);
  }

  const counts = await materializeWebBuild(template, options.outDir, addressReplacements(options.addresses));
  if (counts[0] === 0)
    throw new Error(`The cached web build ${template} holds no service address; delete ${cacheDir}`);
  await finishWebBuild(options.outDir, log);
  const seconds = (performance.now() - started) / 1000;
  log(rebuilt ? `Web app built in ${seconds.toFixed(1)} s` : 'Web app is up to date (cached build reused)');
  return { dir: options.outDir, rebuilt, seconds };
}

/**
 * What a deployment of the copy needs: bundles named after their final content, the service worker that keeps the
 * files on the device, and compressed copies for the server to send.
 */
async function finishWebBuild(dir: string, log: (message: string) => void): Promise<void> {
  await stampContentHashes(dir);
  const kept = await writeServiceWorker(dir);
  const packed = await precompressWebBuild(dir);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  log(
    `Web app: ${kept.count} files (${mb(kept.size)} MB) kept offline by the service worker; ` +
      `${mb(packed.bytes)} MB of text sent as ${mb(packed.brotliBytes)} MB brotli or ${mb(packed.gzipBytes)} MB gzip`,
  );
}

/**
 * The build's variables: the developer's own EXPO_PUBLIC_* values, then the caller's, then the service addresses as
 * placeholders.
 */
function buildEnv(addresses: WebAppAddresses, variables: Record<string, string>): Record<string, string> {
  const inherited = Object.entries(process.env).filter(
    (entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
  );
  return {
    ...Object.fromEntries(inherited),
    ...variables,
    ...webAppEnv({ ...addresses, ...ADDRESS_PLACEHOLDERS }),
  };
}

async function exportTemplate(options: {
  projectDir: string;
  cacheDir: string;
  env: Record<string, string>;
  envHash: string;
  template: string;
  marker: string;
  signal?: AbortSignal;
}): Promise<void> {
  const started = performance.now();
  const scratch = join(options.cacheDir, `scratch-${process.pid}-${randomBytes(4).toString('hex')}`);
  // Metro's transform cache does not notice changed EXPO_PUBLIC_* values, so builds with other values must never
  // share it: each set of values gets a cache of its own (Metro keeps it under TMPDIR).
  const metroTmp = join(options.cacheDir, `metro-${options.envHash.slice(0, 16)}`);
  await mkdir(metroTmp, { recursive: true });
  const baseEnv = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  try {
    await runExpoExport({
      projectDir: options.projectDir,
      outDir: scratch,
      env: { ...baseEnv, ...options.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: metroTmp },
      logFile: join(options.cacheDir, 'last-build.log'),
      lockFile: join(options.cacheDir, 'build.lock'),
      signal: options.signal,
    });
    await assertPlaceholdersPresent(scratch);
    try {
      await rename(scratch, options.template);
    } catch (error) {
      // Another run finished the same build first; theirs is as good as ours.
      if (!existsSync(options.template)) throw error;
    }
    const seconds = (performance.now() - started) / 1000;
    await writeFile(options.marker, JSON.stringify({ builtAt: new Date().toISOString(), seconds }, null, 2));
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/** Fails when the bundle did not take the build's variables (e.g. a stale transform cache). */
async function assertPlaceholdersPresent(dir: string): Promise<void> {
  const texts = await readTexts(dir, '.js');
  const missing = Object.entries(ADDRESS_PLACEHOLDERS)
    .filter(([, placeholder]) => !texts.some((text) => text.includes(placeholder)))
    .map(([name]) => name);
  if (missing.length > 0) {
    throw new Error(
      `The web build did not take its service addresses (${missing.join(', ')}): the bundle must read the ` +
        'EXPO_PUBLIC_* variables by their full names (packages/native/src/config/buildTimeTexts.ts).',
    );
  }
}

async function readTexts(dir: string, extension: string): Promise<string[]> {
  const texts: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && extname(entry.name) === extension) {
      texts.push(await readFile(join(entry.parentPath, entry.name), 'utf8'));
    }
  }
  return texts;
}

/** Removes all but the newest few cached builds (never the one just made). */
async function pruneTemplates(cacheDir: string, keep: string): Promise<void> {
  const names = (await readdir(cacheDir)).filter((name) => /^template-[0-9a-f]+$/.test(name));
  const dated = await Promise.all(
    names.map(async (name) => ({
      name,
      time: (await stat(join(cacheDir, name)).catch(() => null))?.mtimeMs ?? 0,
    })),
  );
  dated.sort((a, b) => b.time - a.time);
  for (const { name } of dated.slice(TEMPLATES_KEPT)) {
    const path = join(cacheDir, name);
    if (path === keep) continue;
    await rm(`${path}.json`, { force: true });
    await rm(path, { recursive: true, force: true });
  }
}

function hashOf(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
