import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerContext } from './context';
import type { SendReply } from './faults';
import { ORIGINAL_METHOD } from './front';

/**
 * The back end's three calls ("login", "loginApp" by token, "getNotifications"): each request is
 * recorded, may be held back (tests), and is answered through the API's fault mode. Resolves
 * false for any other path.
 */
export function createApi(ctx: ServerContext, sendReply: SendReply) {
  const { data, requests, holds, faults } = ctx;
  const api = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const query = Object.fromEntries(url.searchParams);
    let reply: unknown;
    const login = url.pathname === '/api/login/';
    const byToken = url.pathname === '/api/loginApp/';
    const notes = /^\/api\/getNotifications\/(-?\d+)$/.exec(url.pathname);
    if (login) {
      const user = data.users.find((u) => u.email === query.email && u.password === query.pass);
      if (user) user.device_token = query.api_firebase ?? '';
      reply = user
        ? [1, `Bienvenido/a, ${user.name}`, user.api_token]
        : [0, 'Email o contraseña incorrectos', ''];
    } else if (byToken) {
      const user = data.users.find((u) => u.api_token === query.token && query.token !== '');
      // Own members only: "__proto__" or "constructor" is a token like any other, of nobody.
      const replies = data.rawUserReplies ?? {};
      const token = query.token ?? '';
      reply = Object.hasOwn(replies, token)
        ? replies[token]
        : user
          ? {
              id: user.id,
              name: user.name,
              email: user.email,
              api_token: user.api_token,
              device_token: user.device_token,
              telf: user.telf,
            }
          : null;
    } else if (notes) {
      const key = BigInt(notes[1]).toString();
      reply = Object.hasOwn(data.notifications, key) ? data.notifications[key] : [];
    } else {
      return false;
    }
    requests.push({
      requestLineMethod:
        (req.socket as unknown as Record<symbol, string>)[ORIGINAL_METHOD] || req.method!,
      path: url.pathname,
      query,
      headers: req.headers,
    });
    const raw = login ? data.rawLoginReply : notes ? data.rawNotificationsReply : null;
    const held = holds.filter((h) => url.pathname.startsWith(h.prefix)).map((h) => h.released);
    await Promise.all(held);
    if (res.destroyed) return true;
    await sendReply(res, raw ?? JSON.stringify(reply), faults.api);
    return true;
  };

  return api;
}
