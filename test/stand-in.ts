import type { FederationServer } from '../server/federation-server';

let current: FederationServer | null = null;

/** The stand-in federation server of this test file (started before its first test). */
export function standIn(): FederationServer {
  if (!current) throw new Error('the stand-in server is not running');
  return current;
}

export function setStandIn(server: FederationServer | null): void {
  current = server;
}
