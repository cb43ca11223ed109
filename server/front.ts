import type http from 'node:http';
import net from 'node:net';

// Node's HTTP parser refuses a lower-case method, and the app's peers may send "get": the request
// line's method is upper-cased before the parser sees it, and remembered.
export const ORIGINAL_METHOD = Symbol('original method');

// `chunk` is the start of the connection up to the request line's first space (or more than 16
// bytes without one).
function upcaseMethod(chunk: Buffer): { chunk: Buffer; method: string } {
  const space = chunk.indexOf(0x20);
  if (space <= 0 || space > 16) return { chunk, method: '' };
  const method = chunk.subarray(0, space).toString('latin1');
  if (!/^[A-Za-z]+$/.test(method)) return { chunk, method };
  const fixed = Buffer.from(chunk);
  fixed.write(method.toUpperCase(), 0, 'latin1');
  return { chunk: fixed, method };
}

/**
 * The raw TCP front: upper-cases the request line's method (remembering it) before Node's HTTP
 * parser sees it, then hands the connection to `server`. Until then the idle limit is its own.
 */
export function createFront(server: http.Server, idleMs: number) {
  const sockets = new Set<net.Socket>();
  const front = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    // Until the HTTP server takes the socket, the idle limit is this one's.
    socket.setTimeout(idleMs, () => socket.destroy());
    let head: Buffer = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      head = head.length === 0 ? chunk : Buffer.concat([head, chunk]);
      // The method may arrive in pieces ("ge", then "t /…"): wait for the space that ends it.
      if (head.indexOf(0x20) < 0 && head.length <= 16) return;
      socket.off('data', onData);
      socket.pause();
      const { chunk: fixed, method } = upcaseMethod(head);
      (socket as unknown as Record<symbol, string>)[ORIGINAL_METHOD] = method;
      socket.unshift(fixed);
      server.emit('connection', socket);
      socket.resume();
    };
    socket.on('data', onData);
  });

  return { front, sockets };
}
