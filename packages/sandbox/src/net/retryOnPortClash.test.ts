import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { test } from 'node:test';

import { assertPortFree } from './assertPortFree.ts';
import { PortInUseError } from './holdPort.ts';
import { isPortClash, retryOnPortClash } from './retryOnPortClash.ts';

test('a port someone listens on is reported as taken', async (t) => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  t.after(() => holder.close());
  const port = (holder.address() as { port: number }).port;
  await assert.rejects(assertPortFree('127.0.0.1', port, 'The test service'), (error: unknown) => {
    assert.ok(error instanceof PortInUseError);
    assert.equal(error.port, port);
    assert.match(error.message, new RegExp(`The test service cannot start: port ${port} .* already in use`));
    return true;
  });
});

test('which failures count as a taken port', () => {
  const cases: [unknown, boolean][] = [
    [new PortInUseError('taken', 1), true],
    [
      new Error(
        'Firestore emulator stopped before it answered\njava.net.BindException: Address already in use',
      ),
      true,
    ],
    [new Error('Port 9099 is not open on localhost (127.0.0.1), could not start Auth Emulator.'), true],
    [new AggregateError([new PortInUseError('a', 1), new PortInUseError('b', 2)]), true],
    [new AggregateError([new PortInUseError('a', 1), new Error('no java')]), false],
    [new AggregateError([]), false],
    [new Error('The Firestore emulator needs Java 17'), false],
    ['Address already in use', false],
  ];
  for (const [error, clash] of cases) assert.equal(isPortClash(error), clash, String(error));
});

test('a start is tried again only for a taken port, and not without end', async () => {
  const runs = (failures: unknown[]) => {
    let calls = 0;
    const start = async () => {
      const failure = failures[calls++];
      if (failure) throw failure;
      return calls;
    };
    return { start, calls: () => calls };
  };

  const clashingTwice = runs([new PortInUseError('a', 1), new PortInUseError('b', 2)]);
  assert.equal(await retryOnPortClash(3, clashingTwice.start), 3, 'the third try succeeds');

  const otherFailure = runs([new Error('no java')]);
  await assert.rejects(retryOnPortClash(3, otherFailure.start), /no java/);
  assert.equal(otherFailure.calls(), 1, 'another failure is not tried again');

  const alwaysTaken = runs([1, 2, 3, 4].map((port) => new PortInUseError(`port ${port} taken`, port)));
  await assert.rejects(retryOnPortClash(3, alwaysTaken.start), /port 3 taken/);
  assert.equal(alwaysTaken.calls(), 3);
});
