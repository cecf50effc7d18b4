/*
 * Checks the shaping proxy in front of a small TCP server on loopback, first inside the test
 * process, then as a child process. Requests go through the proxy, their answers are compared with
 * what the server should send, and with a link profile set the elapsed time is held against the
 * least that link needs. The tests in the describe block share one server and one proxy, whose
 * profile carries over from test to test, so each sets its own before connecting.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { getFreePort } from '@orvane/sandbox/net/getFreePort.ts';

import {
  startShapingProxy,
  startShapingProxyProcess,
  type LinkProfile,
  type ShapingProxy,
} from './shapingProxy.ts';

const HOST = '127.0.0.1';
const KB = 1024;

/**
 * A server that answers each connection's first message: "get N" with N bytes of `payload`, "put N" (followed by N
 * bytes) with "ok" once they have all come in.
 */
async function startServer(payload: Buffer) {
  const server = net.createServer((socket) => {
    // TCP may split a message anywhere, so the chunks are joined and the header is looked for
    // again each time.
    let received = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // latin1 maps each byte to one character, so the length of the matched line is also its
      // length in bytes. For "put 131072" that is 11 with the newline, and "ok" is sent once
      // 131,083 bytes are in.
      const header = /^(get|put) (\d+)\n/.exec(received.toString('latin1'));
      if (!header) return;
      const [line, verb, count] = header;
      if (verb === 'get') socket.end(payload.subarray(0, Number(count)));
      else if (received.length - line.length >= Number(count)) socket.end('ok');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  return { server, port: (server.address() as net.AddressInfo).port };
}

/** Sends `message` over a new connection to the proxy; the whole answer and the ms it took to arrive. */
function exchange(proxy: ShapingProxy, message: Buffer): Promise<{ answer: Buffer; ms: number }> {
  const { hostname, port } = new URL(proxy.origin);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const chunks: Buffer[] = [];
    const socket = net.connect(Number(port), hostname, () => socket.write(message));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The server ends its side after the answer, and the proxy passes that end on only after the
    // last byte, so the time covers the whole transfer. It starts before the connection is opened.
    socket.on('end', () => resolve({ answer: Buffer.concat(chunks), ms: performance.now() - started }));
    socket.on('error', reject);
  });
}

describe('startShapingProxy', () => {
  // Random bytes make a lost, repeated or swapped segment show up in the comparison, which a
  // uniform filling would hide.
  const payload = randomBytes(512 * KB);
  let target: Awaited<ReturnType<typeof startServer>>;
  let proxy: ShapingProxy;
  // 4 Mbit/s down is 500 kB a second; 2 Mbit/s up 250 kB a second.
  const link: LinkProfile = { downBitsPerSecond: 4_000_000, upBitsPerSecond: 2_000_000, roundTripMs: 40 };

  before(async () => {
    target = await startServer(payload);
    // The server has to be listening first, because the proxy is given its port.
    proxy = await startShapingProxy({
      host: HOST,
      port: await getFreePort(HOST),
      target: { host: HOST, port: target.port },
    });
  });
  after(async () => {
    // The proxy goes first: closing it destroys its connections to the server, whose own close
    // calls back only when none are left.
    await proxy.close();
    await new Promise((resolve) => target.server.close(resolve));
  });

  test('without a profile it forwards every byte in order', async () => {
    proxy.setProfile(undefined);
    const { answer } = await exchange(proxy, Buffer.from(`get ${payload.length}\n`));
    assert.ok(answer.equals(payload));
  });

  // Lower bounds only: a busy machine can make a transfer slower than the link, never faster.
  const cases: { name: string; message: Buffer; answer: (answer: Buffer) => boolean; atLeastMs: number }[] = [
    {
      name: 'a download takes its size over the down rate, plus the round trip',
      message: Buffer.from(`get ${256 * KB}\n`),
      // 262,144 bytes are 2,097,152 bits, which take 524.3 ms at 4 Mbit/s; with the 40 ms round
      // trip the bound is 564.3 ms.
      answer: (answer) => answer.equals(payload.subarray(0, 256 * KB)),
      atLeastMs: ((256 * KB * 8) / link.downBitsPerSecond) * 1000 + link.roundTripMs,
    },
    {
      name: 'an upload takes its size over the up rate, plus the round trip',
      message: Buffer.concat([Buffer.from(`put ${128 * KB}\n`), payload.subarray(0, 128 * KB)]),
      answer: (answer) => answer.toString() === 'ok',
      atLeastMs: ((128 * KB * 8) / link.upBitsPerSecond) * 1000 + link.roundTripMs,
    },
    {
      name: 'a small answer waits one round trip',
      message: Buffer.from('get 10\n'),
      // Ten bytes take 0.02 ms at the down rate, so nearly all of the wait is latency: 20 ms for
      // the request and 20 ms for the answer.
      answer: (answer) => answer.equals(payload.subarray(0, 10)),
      atLeastMs: link.roundTripMs,
    },
  ];
  for (const { name, message, answer, atLeastMs } of cases)
    test(name, async () => {
      proxy.setProfile(link);
      const result = await exchange(proxy, message);
      assert.ok(answer(result.answer), 'the answer arrives whole and in order');
      assert.ok(
        result.ms >= atLeastMs - 2,
        `took ${result.ms.toFixed(1)} ms, the link needs ${atLeastMs} ms`,
      );
    });

  test('two downloads at once share the down rate', async () => {
    proxy.setProfile(link);
    const started = performance.now();
    const answers = await Promise.all([
      exchange(proxy, Buffer.from(`get ${128 * KB}\n`)),
      exchange(proxy, Buffer.from(`get ${128 * KB}\n`)),
    ]);
    const ms = performance.now() - started;
    for (const { answer } of answers) assert.ok(answer.equals(payload.subarray(0, 128 * KB)));
    // Both answers together are 256 KB, so one shared link needs 524.3 ms. If each connection had
    // the full rate to itself, both could be done in about 302 ms, round trip included, and the
    // check would fail.
    const needed = ((256 * KB * 8) / link.downBitsPerSecond) * 1000;
    assert.ok(ms >= needed - 2, `took ${ms.toFixed(1)} ms, the link needs ${needed} ms`);
  });
});

test('in a process of its own the proxy forwards and shapes the same way', async () => {
  const payload = randomBytes(64 * KB);
  const target = await startServer(payload);
  const proxy = await startShapingProxyProcess({
    host: HOST,
    port: await getFreePort(HOST),
    target: { host: HOST, port: target.port },
  });
  try {
    const unshaped = await exchange(proxy, Buffer.from(`get ${payload.length}\n`));
    assert.ok(unshaped.answer.equals(payload));
    // Here the change travels to the child as a message. Awaiting its reply makes sure the link is
    // in force before the next connection opens.
    await proxy.setProfile({ downBitsPerSecond: 1_000_000, upBitsPerSecond: 1_000_000, roundTripMs: 30 });
    const shaped = await exchange(proxy, Buffer.from(`get ${payload.length}\n`));
    assert.ok(shaped.answer.equals(payload));
    // 65,536 bytes are 524,288 bits: 524.3 ms at 1 Mbit/s, plus 30 ms, gives 554.3 ms.
    const needed = ((64 * KB * 8) / 1_000_000) * 1000 + 30;
    assert.ok(shaped.ms >= needed - 2, `took ${shaped.ms.toFixed(1)} ms, the link needs ${needed} ms`);
  } finally {
    // Runs after a failed assertion too, so the child process does not outlive the test.
    await proxy.close();
    await new Promise((resolve) => target.server.close(resolve));
  }
});
