import { createServer } from 'node:net';

/** Something already listens on the port a service was to take. */
export class PortInUseError extends Error {
  constructor(
    message: string,
    readonly port: number,
  ) {
    super(message);
    this.name = 'PortInUseError';
  }
}

/**
 * Fails with a clear message when something already listens on host:port. Checked before a service starts, so a
 * left-over process on the port is never mistaken for the service answering.
 */
export async function assertPortFree(host: string, port: number, what: string): Promise<void> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => reject(portRefusal(error, host, port, what)));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve()));
  });
}

/** The error for a port that `what` cannot listen on. */
export function portRefusal(error: NodeJS.ErrnoException, host: string, port: number, what: string): Error {
  return error.code === 'EADDRINUSE'
    ? new PortInUseError(
        `${what} cannot start: port ${port} on ${host} is already in use (is an earlier sandbox still running?)`,
        port,
      )
    : new Error(`${what} cannot start: cannot listen on ${host}:${port}: ${error.message}`);
}
