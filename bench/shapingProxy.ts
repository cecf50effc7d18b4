import net from 'node:net';

/** A network link as a user has it: the rate each way and the round trip of its latency. */
export interface LinkProfile {
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  roundTripMs: number;
}

/** A good home or office connection: what a download is compared on. */
export const REALISTIC_LINK: LinkProfile = {
  downBitsPerSecond: 50_000_000,
  upBitsPerSecond: 20_000_000,
  roundTripMs: 20,
};

export function describeLink(profile: LinkProfile): string {
  const mbit = (bits: number) => `${bits / 1_000_000} Mbit/s`;
  return `${mbit(profile.downBitsPerSecond)} down, ${mbit(profile.upBitsPerSecond)} up, ${profile.roundTripMs} ms round trip`;
}

export interface ShapingProxy {
  /** The address the proxy listens on, as `http://host:port`. */
  origin: string;
  /** Shapes from now on with this link, or forwards unshaped without one (also the bytes already waiting). */
  setProfile(profile: LinkProfile | undefined): void;
  close(): Promise<void>;
}

/** Bytes sent as one unit over the link: small enough that delivery flows instead of arriving in bursts. */
const SEGMENT_BYTES = 16 * 1024;
/** A connection's bytes waiting for the link beyond this pause its sender, as a full TCP window would. */
const MAX_WAITING_BYTES = 1024 * 1024;

/**
 * One direction of the link, shared by every connection: it carries one segment at a time at its rate, and each
 * segment arrives half a round trip after it has been sent.
 */
class Link {
  private freeAt = 0;
  constructor(private readonly rate: (profile: LinkProfile) => number) {}

  /** When a segment of `bytes` handed over now arrives at the other end (ms, on the `performance.now()` clock). */
  arrival(bytes: number, profile: LinkProfile | undefined, now: number): number {
    if (!profile) return now;
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + (bytes * 8 * 1000) / this.rate(profile);
    return this.freeAt + profile.roundTripMs / 2;
  }
}

/** Carries the bytes of one socket to another over a link, in order, each segment at its arrival time. */
function pipeOverLink(
  from: net.Socket,
  to: net.Socket,
  link: Link,
  profile: () => LinkProfile | undefined,
): void {
  const waiting: { at: number; data: Buffer }[] = [];
  let waitingBytes = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;

  const deliver = () => {
    timer = undefined;
    const now = performance.now();
    while (waiting.length && (waiting[0]!.at <= now || !profile())) {
      const { data } = waiting.shift()!;
      waitingBytes -= data.length;
      if (!to.destroyed) to.write(data);
    }
    if (waitingBytes < MAX_WAITING_BYTES && from.isPaused()) from.resume();
    if (waiting.length) timer = setTimeout(deliver, Math.max(0, waiting[0]!.at - performance.now()));
    else if (ended && !to.destroyed) to.end();
  };

  from.on('data', (chunk: Buffer) => {
    const now = performance.now();
    for (let offset = 0; offset < chunk.length; offset += SEGMENT_BYTES) {
      const data = chunk.subarray(offset, offset + SEGMENT_BYTES);
      waiting.push({ at: link.arrival(data.length, profile(), now), data });
      waitingBytes += data.length;
    }
    if (waitingBytes >= MAX_WAITING_BYTES) from.pause();
    if (!timer) deliver();
  });
  from.on('end', () => {
    ended = true;
    if (!timer) deliver();
  });
}

/**
 * A TCP proxy on loopback in front of `target` that delays and paces what it carries as the given link would: a
 * page loaded through it fetches at the link's rate and waits its round trip for every answer. Without a profile it
 * forwards at once.
 */
export async function startShapingProxy({
  host,
  port,
  target,
  profile: initial,
}: {
  host: string;
  port: number;
  target: { host: string; port: number };
  profile?: LinkProfile;
}): Promise<ShapingProxy> {
  let profile = initial;
  const current = () => profile;
  const down = new Link((p) => p.downBitsPerSecond);
  const up = new Link((p) => p.upBitsPerSecond);
  const sockets = new Set<net.Socket>();

  // Half-open: a side's end is passed on only once the bytes before it have crossed the link.
  const server = net.createServer({ allowHalfOpen: true }, (client) => {
    const upstream = net.connect({ port: target.port, host: target.host, allowHalfOpen: true });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.setNoDelay(true);
      socket.on('close', () => sockets.delete(socket));
    }
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    pipeOverLink(client, upstream, up, current);
    pipeOverLink(upstream, client, down, current);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });

  return {
    origin: `http://${host}:${port}`,
    setProfile: (next) => {
      profile = next;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** What the proxy's own process is told over its channel, and what it answers. */
type ProxyCommand = { setProfile: LinkProfile | null } | { close: true };

/**
 * The proxy in a process of its own, so that its pacing does not share an event loop with the server behind it (or
 * with the bench that drives the browser). Same options and operations as `startShapingProxy`.
 */
export async function startShapingProxyProcess(options: {
  host: string;
  port: number;
  target: { host: string; port: number };
  profile?: LinkProfile;
}): Promise<ShapingProxy & { setProfile(profile: LinkProfile | undefined): Promise<void> }> {
  const { fork } = await import('node:child_process');
  const child = fork(new URL(import.meta.url).pathname, ['--shaping-proxy', JSON.stringify(options)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const answer = () =>
    new Promise<void>((resolve, reject) => {
      const onExit = () => reject(new Error('the shaping proxy exited'));
      child.once('exit', onExit);
      child.once('message', () => {
        child.off('exit', onExit);
        resolve();
      });
    });
  await answer();
  const send = (command: ProxyCommand) => {
    const answered = answer();
    child.send(command);
    return answered;
  };
  return {
    origin: `http://${options.host}:${options.port}`,
    setProfile: (profile) => send({ setProfile: profile ?? null }),
    close: async () => {
      if (child.exitCode === null) await send({ close: true }).catch(() => undefined);
      child.kill();
      await exited;
    },
  };
}

if (process.argv[2] === '--shaping-proxy' && process.send) {
  const options = JSON.parse(process.argv[3]!) as Parameters<typeof startShapingProxy>[0];
  const proxy = await startShapingProxy(options);
  process.on('message', async (command: ProxyCommand) => {
    if ('setProfile' in command) proxy.setProfile(command.setProfile ?? undefined);
    else await proxy.close();
    process.send!('done');
    if ('close' in command) process.disconnect();
  });
  process.send('ready');
}
