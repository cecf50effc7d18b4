/*
 * Starts real stacks, without web build or demo data, and probes their ports to see what runs
 * before and after a stop. Each test takes free ports of its own, so an open port afterwards
 * points to something that stack left behind. The first group runs the stack inside the test
 * process with signal handling off. The second uses child processes, because the signal handler
 * ends the process it runs in.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { getFreePorts } from './net/getFreePort.ts';
import { servicePlugin } from './server.ts';
import { loadSettings, type Settings } from './settings.ts';
import { startStack } from './stack.ts';

/**
 * The ports come after the spread, so they win over any set in the environment; other settings,
 * such as the emulator jar, still apply.
 */
async function freeSettings(): Promise<Settings> {
  const [port, firestore, websocket, auth] = await getFreePorts(4);
  return loadSettings({
    ...process.env,
    ORVANE_PORT: String(port),
    ORVANE_FIRESTORE_PORT: String(firestore),
    ORVANE_FIRESTORE_WS_PORT: String(websocket),
    ORVANE_AUTH_PORT: String(auth),
  });
}

/**
 * The HTTP port comes first; the test with a port in use relies on that when it drops the first
 * entry.
 */
const portsOf = (s: Settings) => [s.port, s.firestorePort, s.firestoreWebsocketPort, s.authPort];

/** True when something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  // A failed connection is an answer here, not an error, so the promise resolves to false and does
  // not reject.
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function openPorts(settings: Settings): Promise<number[]> {
  const ports = portsOf(settings);
  const open = await Promise.all(ports.map(listening));
  return ports.filter((_, i) => open[i]);
}

describe('the local stack', () => {
  test('starts its services on the given ports and stops every one of them', async () => {
    const settings = await freeSettings();
    // May be undefined; kept to check that stopping puts the variable back as it was.
    const before = process.env.FIRESTORE_EMULATOR_HOST;
    const stack = await startStack({
      settings,
      webApp: false,
      demoData: false,
      handleSignals: false,
      log: () => undefined,
    });
    try {
      assert.equal(stack.url, `http://127.0.0.1:${settings.port}/`);
      assert.deepEqual(await (await fetch(`${stack.origin}/health`)).json(), { ok: true });
      assert.equal(await (await fetch(`http://${stack.hosts.firestoreHost}/`)).text(), 'Ok\n');
      assert.equal((await fetch(`http://${stack.hosts.authHost}/`)).status, 200);
      assert.equal(process.env.FIRESTORE_EMULATOR_HOST, stack.hosts.firestoreHost);
      assert.equal(process.env.FIREBASE_AUTH_EMULATOR_HOST, stack.hosts.authHost);
      // The default sort compares numbers as text, which is enough because both sides are sorted
      // the same way.
      assert.deepEqual((await openPorts(settings)).sort(), portsOf(settings).sort());
    } finally {
      await stack.stop();
    }
    assert.deepEqual(await openPorts(settings), []);
    assert.equal(process.env.FIRESTORE_EMULATOR_HOST, before);
    // `closeAll` keeps its first promise, so this call gets the finished shutdown back and undoes
    // nothing twice.
    await stack.stop(); // a second stop is harmless
  });

  test('a failure half-way stops what had started', async () => {
    const settings = await freeSettings();
    // Extra plugins are registered after the emulators are up, so this failure comes when there
    // are already processes to stop. The name serves only as the label in the expected error.
    const broken = servicePlugin(
      'account',
      async () => {
        throw new Error('no signing key');
      },
      {},
    );
    await assert.rejects(
      startStack({
        settings,
        webApp: false,
        demoData: false,
        handleSignals: false,
        plugins: [broken],
        log: () => undefined,
      }),
      /The account service could not be set up: no signing key/,
    );
    assert.deepEqual(await openPorts(settings), []);
  });

  test('a port in use is named', async () => {
    const settings = await freeSettings();
    const blocker = (await import('node:net')).createServer();
    await new Promise<void>((resolve) => blocker.listen(settings.port, '127.0.0.1', resolve));
    try {
      await assert.rejects(
        startStack({ settings, webApp: false, demoData: false, handleSignals: false, log: () => undefined }),
        new RegExp(`port ${settings.port} on 127.0.0.1 is already in use`),
      );
    } finally {
      await new Promise((resolve) => blocker.close(resolve));
    }
    // Leaves out the port the blocker held. The stack claims its HTTP port before it starts the
    // emulators, so none of the other three should have opened.
    const others = portsOf(settings).slice(1);
    assert.deepEqual((await Promise.all(others.map(listening))).filter(Boolean), []);
  });
});

// The stop signals end the process only after everything is down, whether they come during start-up or after.
// Each case is a process of its own on its own ports, so they run side by side.
describe('stop signals', { concurrency: true }, () => {
  for (const [name, signal, waitForReady] of [
    ['Ctrl-C after start-up', 'SIGINT', true],
    ['SIGTERM after start-up', 'SIGTERM', true],
    ['Ctrl-C during start-up', 'SIGINT', false],
  ] as const) {
    test(`${name} stops every process`, async () => {
      const settings = await freeSettings();
      // `JSON.stringify` turns the absolute paths into quoted string literals. `handleSignals` is
      // left at its default, true, and 'ready' is printed only once `startStack` has resolved.
      const script = `
        import { startStack } from ${JSON.stringify(fileURLToPath(new URL('./stack.ts', import.meta.url)))};
        import { loadSettings } from ${JSON.stringify(fileURLToPath(new URL('./settings.ts', import.meta.url)))};
        await startStack({ settings: loadSettings(), webApp: false, demoData: false, log: () => undefined });
        console.log('ready');
      `;
      // The script calls `loadSettings()` without arguments, so the ports reach it through the
      // environment.
      const env = {
        ...process.env,
        ORVANE_PORT: String(settings.port),
        ORVANE_FIRESTORE_PORT: String(settings.firestorePort),
        ORVANE_FIRESTORE_WS_PORT: String(settings.firestoreWebsocketPort),
        ORVANE_AUTH_PORT: String(settings.authPort),
      };
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        env,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // Set up before the signal is sent, so the exit cannot be missed. The code is null when a
      // signal kills the process directly, so a number shows that the handler ended it.
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      if (waitForReady) {
        await new Promise<void>((resolve) =>
          child.stdout.on('data', (chunk: Buffer) => chunk.includes('ready') && resolve()),
        );
      } else {
        // As soon as the Firestore emulator listens: the stack is still waiting for the emulators to answer.
        while (!(await listening(settings.firestorePort)))
          await new Promise((resolve) => setTimeout(resolve, 20));
      }
      child.kill(signal);
      // The usual shell convention, 128 plus the signal number: 2 for SIGINT gives 130, 15 for
      // SIGTERM gives 143.
      assert.equal(await exited, signal === 'SIGINT' ? 130 : 143);
      // The emulators are processes of their own, so the child's exit alone does not show that
      // they are gone.
      assert.deepEqual(await openPorts(settings), []);
    });
  }
});
