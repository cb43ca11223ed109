// Raised by every login and every logout: a reply that arrives for work begun under an older
// session (a restore, a feed, a login) belongs to a member who is no longer the one using the phone.
let session = 0;

/** The number of the session in force. */
export function currentSession(): number {
  return session;
}

/** Starts a new session (a login was accepted, or "Desconectar"): older work is dropped. */
export function startNewSession(): void {
  session += 1;
}
