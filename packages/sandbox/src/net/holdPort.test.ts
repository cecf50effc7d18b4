import assert from 'node:assert/strict';
import { once } from 'node:events';
import { connect, createServer } from 'node:net';
import { test } from 'node:test';

import { assertPortFree } from './assertPortFree.ts';
import { getFreePorts } from './getFreePort.ts';
import { holdPort, PortInUseError } from './holdPort.ts';

test('a held port is taken until it is released, and connections to it meanwhile are closed', async () => {
  const [port] = await getFreePorts(1);
  const held = await holdPort('127.0.0.1', port!, 'The test service');
  await assert.rejects(assertPortFree('127.0.0.1', port!, 'Another service'), PortInUseError);
  await assert.rejects(holdPort('127.0.0.1', port!, 'Another service'), PortInUseError);
  const socket = connect(port!, '127.0.0.1');
  await once(socket, 'close');

  await Promise.all([held.release(), held.release()]);
  const service = createServer();
  await new Promise<void>((resolve) => service.listen(port, '127.0.0.1', resolve));
  await new Promise((resolve) => service.close(resolve));
});
