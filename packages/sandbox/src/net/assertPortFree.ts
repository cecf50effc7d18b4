import { holdPort } from './holdPort.ts';

/**
 * Fails with a clear message (a `PortInUseError` when something listens there) unless host:port is free. Checked
 * before a service starts, so a left-over process on the port is never mistaken for the service answering.
 */
export async function assertPortFree(host: string, port: number, what: string): Promise<void> {
  await (await holdPort(host, port, what)).release();
}
