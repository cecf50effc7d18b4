import { spawn } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '..');
export const appProjectDir = path.join(repoRoot, 'packages', 'native');
export const blankProjectDir = path.join(repoRoot, 'bench', 'blank-app');

export type WebBuild =
  { ok: true; outDir: string; seconds: number } | { ok: false; error: string; seconds: number };

export interface WebBuilds {
  app: WebBuild;
  blank: WebBuild;
}

/**
 * `expo export` for web into outDir, with external source maps so the bundle can be broken down
 * (the maps only add a `sourceMappingURL` comment, which the size figure leaves out).
 * A failed build is returned, not thrown, so the other app can still be measured.
 */
export async function exportWeb(projectDir: string, outDir: string): Promise<WebBuild> {
  const started = performance.now();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', 'external'];
  let result: { code: number | null; output: string };
  try {
    result = await run('npx', args, projectDir, { ...process.env, EXPO_OFFLINE: '1' });
  } catch (error) {
    const seconds = (performance.now() - started) / 1000;
    return {
      ok: false,
      error: `expo export in ${projectDir} could not start: ${(error as Error).message}`,
      seconds,
    };
  }
  const { code, output } = result;
  const seconds = (performance.now() - started) / 1000;
  if (code === 0) return { ok: true, outDir, seconds };
  const tail = output.trim().split('\n').slice(-15).join('\n');
  return {
    ok: false,
    error: `expo export in ${path.relative(repoRoot, projectDir)} exited with ${code}:\n${tail}`,
    seconds,
  };
}

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}
