/**
 * The sandbox's account service stand-in, run in its own Node process for the cloud session tests (it is ESM
 * TypeScript loaded through tsx, which Jest cannot load). Stopping the process makes the service unreachable.
 */
import { spawn } from 'node:child_process';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import path from 'node:path';

// The stand-in runs in the sandbox package's folder (its settings and files are found from there).
const SANDBOX_DIR = path.resolve(__dirname, '../../../../sandbox');
/** The settings the stand-in runs with (ORVANE_TOKEN_SECRET, ORVANE_DEMO_PASSWORD). */
export const TEST_TOKEN_SECRET = 'cloud-session-tests-token-secret-0000000000';
export const TEST_DEMO_PASSWORD = 'cloud-session-tests-password';

/** Accounts of these tests only, so that changing one never disturbs other tests on the same emulators. */
export const TEST_ACCOUNTS = {
  subscriber: { id: 'session-subscriber', email: 'subscriber@session.test', isAdmin: false },
  admin: { id: 'session-admin', email: 'admin@session.test', isAdmin: true },
} as const;

const SCRIPT = `
import { createServer, servicePlugin } from '@orvane/sandbox/server.ts';
import { accountPlugin } from '@orvane/sandbox/account/accountPlugin.ts';
import { loadSettings } from '@orvane/sandbox/settings.ts';
const settings = loadSettings();
const app = await createServer({
  analyticsKey: settings.analyticsKey,
  plugins: [
    servicePlugin('account', accountPlugin, {
      settings,
      authEmulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST,
      accounts: ${JSON.stringify(Object.values(TEST_ACCOUNTS))},
    }),
  ],
});
const origin = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(JSON.stringify({ origin }) + '\\n');
// Connections the tests left open must not keep the service up once the test is done with it.
process.stdin.on('end', () => {
  Promise.race([app.close(), new Promise((resolve) => setTimeout(resolve, 1000))]).finally(() => process.exit(0));
});
process.stdin.resume();
`;

export interface AccountServiceStandIn {
  origin: string;
  stop(): Promise<void>;
}

export async function startAccountService(): Promise<AccountServiceStandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', SCRIPT], {
    cwd: SANDBOX_DIR,
    env: { ...process.env, ORVANE_TOKEN_SECRET: TEST_TOKEN_SECRET, ORVANE_DEMO_PASSWORD: TEST_DEMO_PASSWORD },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (line) resolve((JSON.parse(line) as { origin: string }).origin);
    });
    exited.then(() => reject(new Error(`The account service stand-in did not start:\n${errors}`)));
  });
  return {
    origin,
    stop: async () => {
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** An access token signed the way the stand-in signs them, for any account, time and lifetime. */
export function signAccessToken(accountId: string, { issuedAt = Date.now(), lifetimeS = 3600 } = {}): string {
  const iat = Math.floor(issuedAt / 1000);
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({ account: accountId, sub: accountId, iat, exp: iat + lifetimeS }),
  );
  const signature = createHmac('sha256', TEST_TOKEN_SECRET)
    .update(`${header}.${payload}`)
    .digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** Signs in through the stand-in's page and exchanges the code with its verifier, as the start-up screen does. */
export async function accessTokenFromSignIn(origin: string, email: string): Promise<string> {
  const verifier = randomBytes(48).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const query = new URLSearchParams({ challenge, redirect: `${origin}/unimportant` });
  const signIn = await fetch(`${origin}/sign-in?${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: TEST_DEMO_PASSWORD }).toString(),
    redirect: 'manual',
  });
  const code = new URL(signIn.headers.get('location') ?? '', origin).searchParams.get('code');
  if (!code) throw new Error(`The sign-in page gave no code (HTTP ${signIn.status})`);
  const exchange = await fetch(`${origin}/api/account/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      code_challenge_method: 'S256',
    }),
  });
  const body = (await exchange.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`The code exchange failed (HTTP ${exchange.status})`);
  return body.access_token;
}
