import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import { CHROMIUM_MISSING, DEBIAN_CHROMIUM, chromiumPathMissing } from '@orvane/sandbox/e2e/chromium.ts';

/** What provisioning needs of the machine; tests give stand-ins. */
export interface ProvisionTools {
  env: NodeJS.ProcessEnv;
  isRoot: boolean;
  exists(path: string): boolean;
  /** The executable of that name on PATH, if any. */
  which(name: string): string | undefined;
  /** Runs a command with its output shown; gives its exit code. */
  run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number>;
  log(line: string): void;
}

export type ChromiumProvision =
  { ok: true; path: string; installed: boolean } | { ok: false; message: string };

/** The lock that apt-get runs of this machine's scripts share, so two of them wait for each other. */
export const APT_LOCK = '/tmp/apt.lock';

/**
 * apt-get update and install under the lock (apt's own locks make a second run fail rather than wait); a run that
 * waited finds Chromium installed by the other and does nothing.
 */
export function installCommand(
  target = DEBIAN_CHROMIUM,
  lock = APT_LOCK,
): { command: string; args: string[] } {
  const script = `[ -x '${target}' ] || { apt-get update -qq && apt-get install -y -qq chromium; }`;
  return { command: 'flock', args: [lock, 'sh', '-c', script] };
}

/**
 * Makes sure the browser tests have a Chromium: the one CHROMIUM_PATH names (never replaced by another), Debian's,
 * one on PATH, or, when running as root, Debian's package installed through apt-get. Otherwise gives the one line
 * that says what to run.
 */
export async function provisionChromium(tools: ProvisionTools): Promise<ChromiumProvision> {
  const chosen = tools.env.CHROMIUM_PATH;
  if (chosen) {
    return tools.exists(chosen)
      ? { ok: true, path: chosen, installed: false }
      : { ok: false, message: chromiumPathMissing(chosen) };
  }
  if (tools.exists(DEBIAN_CHROMIUM)) return { ok: true, path: DEBIAN_CHROMIUM, installed: false };
  const onPath = tools.which('chromium');
  if (onPath) return { ok: true, path: onPath, installed: false };
  if (!tools.isRoot) return { ok: false, message: CHROMIUM_MISSING };

  tools.log(
    `The browser tests need Chromium: installing Debian's package (apt-get update, apt-get install chromium, under ${APT_LOCK})...`,
  );
  const { command, args } = installCommand();
  const code = await tools.run(command, args, { ...tools.env, DEBIAN_FRONTEND: 'noninteractive' });
  if (code === 0 && tools.exists(DEBIAN_CHROMIUM))
    return { ok: true, path: DEBIAN_CHROMIUM, installed: true };
  const how =
    code === 0
      ? `apt-get ended well, but there is no ${DEBIAN_CHROMIUM}`
      : `exit code ${code}; apt-get says why above`;
  return { ok: false, message: `Installing Debian's chromium failed (${how}). ${CHROMIUM_MISSING}` };
}

/** This machine. */
export function systemTools(): ProvisionTools {
  return {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    exists: existsSync,
    which: (name) => findOnPath(name, process.env),
    run: (command, args, env) =>
      new Promise((resolve) => {
        const child = spawn(command, args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
        child.once('error', () => resolve(127));
        child.once('close', (code) => resolve(code ?? 1));
      }),
    log: (line) => console.log(line),
  };
}

function findOnPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not here; try the next one.
    }
  }
  return undefined;
}
