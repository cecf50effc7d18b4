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

/** A port kept taken by a listener of our own, until the service that is to listen on it takes over. */
export interface HeldPort {
  /** Frees the port (again: nothing); the service listens on it right after. */
  release(): Promise<void>;
}

/**
 * Takes host:port until `release`, so nothing else on the machine gets it meanwhile: for a port whose address
 * must be known (built into the web app) long before its service can listen. Fails with a clear message when
 * the port is already taken; connections made to it meanwhile are closed.
 */
export async function holdPort(host: string, port: number, what: string): Promise<HeldPort> {
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => reject(portRefusal(error, host, port, what)));
    server.listen({ port, host, exclusive: true }, () => resolve());
  });
  let released: Promise<void> | undefined;
  return {
    release: () => (released ??= new Promise((resolve) => server.close(() => resolve()))),
  };
}

function portRefusal(error: NodeJS.ErrnoException, host: string, port: number, what: string): Error {
  return error.code === 'EADDRINUSE'
    ? new PortInUseError(
        `${what} cannot start: port ${port} on ${host} is already in use (is an earlier sandbox still running?)`,
        port,
      )
    : new Error(`${what} cannot start: cannot listen on ${host}:${port}: ${error.message}`);
}
