import {
  startFederationServer,
  type FederationServer,
  type ServerOptions,
} from '../server/federation-server';

let current: FederationServer | null = null;

/** The stand-in federation server of this test file (started before its first test). */
export function standIn(): FederationServer {
  if (!current) throw new Error('the stand-in server is not running');
  return current;
}

export async function startStandIn(port: number, options: ServerOptions = {}): Promise<void> {
  try {
    current = await startFederationServer({ ...options, port });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    // One line that says what to do, in place of every test of the file failing on its own.
    throw new Error(
      `Port ${port} (this Jest worker's stand-in server) is taken: set TEST_PORT_BASE to a free ` +
        `range, e.g. TEST_PORT_BASE=${Number(process.env.TEST_PORT_BASE ?? 21000) + 6000} npm test`,
    );
  }
}

export async function stopStandIn(): Promise<void> {
  await current?.close();
  current = null;
}

/** Runs `work` while the server is down (connections refused), then brings it back. */
export async function whileServerDown(work: () => Promise<void>): Promise<void> {
  const { port } = standIn();
  await stopStandIn();
  try {
    await work();
  } finally {
    await startStandIn(port);
  }
}
