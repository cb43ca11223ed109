import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { undiciFetch as fetch } from '../test/undici-fetch';

import { standIn } from '../test/stand-in';
import { startFederationServer, type FaultMode } from './federation-server';

/** Sends one raw request line and returns the whole reply as text. */
function rawRequest(port: number, requestLine: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

describe('the stand-in federation server', () => {
  it('serves the site folder, the menu file with absolute addresses and the drawer picture', async () => {
    const { origin } = standIn();
    const home = await fetch(`${origin}/KestroApp/`);
    const html = await home.text();
    for (const link of ['mailto:', 'tel:', 'wpdmdl', 'api.whatsapp.com', 'target="_blank"']) {
      expect(html).toContain(link);
    }
    const menu = await fetch(`${origin}/KestroApp/menu.json`);
    expect(menu.headers.get('content-type')).toBe('application/json');
    const entries = Object.values((await menu.json()) as Record<string, { url: string }>);
    expect(entries.length).toBe(11);
    expect(entries[0].url).toBe(`${origin}/KestroApp/`);
    const picture = await fetch(`${origin}/KestroApp/DrawerDecoration.png`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const download = await fetch(`${origin}/KestroApp/descargas/?wpdmdl=123`);
    expect(download.headers.get('content-disposition')).toContain('attachment');
  });

  it("serves the preview's files and its page for the app's addresses, and a 404 for a file of the build that is not there", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velta-preview-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<title>Velta Online</title>');
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'a.js'), 'void 0;');
    const server = await startFederationServer({ port: 0, webBuildDir: dir });
    try {
      const at = (address: string) => fetch(`${server.origin}${address}`);
      for (const [address, status, body] of [
        ['/', 200, '<title>Velta Online</title>'],
        ['/notificaciones', 200, '<title>Velta Online</title>'],
        ['/_expo/static/js/web/a.js', 200, 'void 0;'],
        ['/_expo/static/js/web/gone-1234.js', 404, 'No encontrado'],
        ['/favicon.ico', 404, 'No encontrado'],
      ] as const) {
        const reply = await at(address);
        expect([address, reply.status, await reply.text()]).toEqual([address, status, body]);
      }
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it("serves the files through which the phones verify the app's links, from the settings", async () => {
    const saved = { ...process.env };
    process.env.VELTA_ANDROID_CERT_SHA256 = `${'ab:'.repeat(31)}cd, not-a-digest`;
    process.env.VELTA_APPLE_TEAM_ID = 'TEAM123456';
    try {
      const { origin } = standIn();
      const links = await fetch(`${origin}/.well-known/assetlinks.json`);
      expect(links.headers.get('content-type')).toBe('application/json');
      expect(await links.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: 'es.fngimnasia.veltaonline',
            sha256_cert_fingerprints: [`${'AB:'.repeat(31)}CD`],
          },
        },
      ]);
      const apple = await fetch(`${origin}/.well-known/apple-app-site-association`);
      expect(apple.headers.get('content-type')).toBe('application/json');
      expect(await apple.json()).toMatchObject({
        applinks: {
          details: [
            {
              appIDs: ['TEAM123456.es.fngimnasia.veltaonline'],
              components: [expect.objectContaining({ '/': '/KestroApp/*' })],
            },
          ],
        },
      });
    } finally {
      process.env = saved;
    }
  });

  it('keeps requests inside the site folder', async () => {
    const reply = await rawRequest(
      standIn().port,
      'GET /KestroApp/../federation-server.ts HTTP/1.1',
    );
    expect(reply).toMatch(/^HTTP\/1.1 404/);
  });

  it('answers the three API calls with the seeded data', async () => {
    const { origin } = standIn();
    const login = await fetch(
      `${origin}/api/login/?email=ana%40fngimnasia.es&pass=gimnasia2026&api_firebase=`,
    );
    expect(await login.json()).toEqual([1, 'Bienvenido/a, Ana Pérez', 'tok-ana-7f3c9a']);
    const refused = await fetch(
      `${origin}/api/login/?email=ana%40fngimnasia.es&pass=x&api_firebase=`,
    );
    expect(await refused.json()).toEqual([0, 'Email o contraseña incorrectos', '']);
    const user = await fetch(`${origin}/api/loginApp/?token=tok-ana-7f3c9a`);
    expect(await user.json()).toMatchObject({ id: 42, email: 'ana@fngimnasia.es' });
    const nobody = await fetch(`${origin}/api/loginApp/?token=`);
    expect(await nobody.json()).toBeNull();
    const notes = await fetch(`${origin}/api/getNotifications/42`);
    expect(((await notes.json()) as unknown[]).length).toBe(3);
  });

  it('accepts the method "get" in lower case and records it as sent', async () => {
    const server = standIn();
    const reply = await rawRequest(server.port, 'get /api/loginApp/?token=tok-ana-7f3c9a HTTP/1.1');
    expect(reply).toMatch(/^HTTP\/1.1 200/);
    expect(reply).toContain('"id":42');
    expect(server.requests.at(-1)?.requestLineMethod).toBe('get');
  });

  const faults: [FaultMode, (status: number, body: Buffer) => void][] = [
    ['empty-body', (_status, body) => expect(body.length).toBe(0)],
    [
      'invalid-utf8',
      (_status, body) => expect(body.includes(Buffer.from([0xc3, 0x28]))).toBe(true),
    ],
    ['not-json', (_status, body) => expect(() => JSON.parse(body.toString())).toThrow()],
    ['json-then-more', (_status, body) => expect(() => JSON.parse(body.toString())).toThrow()],
    [
      'status-500-json',
      (status, body) => {
        expect(status).toBe(500);
        expect(JSON.parse(body.toString())).toBeNull();
      },
    ],
    ['redirect', (status) => expect(status).toBe(302)],
    ['bom', (_status, body) => expect([...body.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf])],
  ];

  it.each(faults)('fault mode %s', async (mode, check) => {
    const server = standIn();
    server.setFault(mode);
    const reply = await fetch(`${server.origin}/api/loginApp/?token=`, { redirect: 'manual' });
    check(reply.status, Buffer.from(await reply.arrayBuffer()));
  });

  it('fault mode reset-mid-body breaks the connection inside the body', async () => {
    const server = standIn();
    server.setFault('reset-mid-body');
    const reply = await fetch(`${server.origin}/api/getNotifications/42`);
    expect(reply.status).toBe(200);
    await expect(reply.arrayBuffer()).rejects.toThrow();
  });

  it('fault mode slow holds the reply back for its delay, then answers', async () => {
    const slowMs = 300;
    const server = await startFederationServer({ port: 0, slowMs, fault: 'slow' });
    try {
      const started = Date.now();
      const reply = await fetch(`${server.origin}/api/loginApp/?token=`);
      // The delay starts once the request has arrived: no reply can come sooner, however loaded
      // the machine (a timer may fire a millisecond early by the wall clock).
      expect(Date.now() - started).toBeGreaterThanOrEqual(slowMs - 1);
      expect(reply.status).toBe(200);
      expect(await reply.json()).toBeNull();
    } finally {
      await server.close();
    }
  });

  it('answers a request target that is no address with 400 and goes on serving', async () => {
    const server = standIn();
    const reply = await rawRequest(server.port, 'GET http://[ HTTP/1.1');
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    const after = await fetch(`${server.origin}/KestroApp/`);
    expect(after.status).toBe(200);
  });

  it('answers a lower-case method that arrives split over two packets', async () => {
    const server = standIn();
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(server.port, '127.0.0.1', () => {
        socket.write('ge');
        setTimeout(() => {
          socket.write('t /api/loginApp/?token=tok-ana-7f3c9a HTTP/1.1\r\n');
          socket.write('Host: 127.0.0.1\r\nConnection: close\r\n\r\n');
        }, 50);
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('utf8')));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1.1 200/);
    expect(server.requests.at(-1)?.requestLineMethod).toBe('get');
  });

  it.each([
    ['__proto__', 'null'],
    ['constructor', 'null'],
    ['toString', 'null'],
  ])("a token %j that names a built-in member is nobody's", async (token, body) => {
    const { origin } = standIn();
    const reply = await fetch(`${origin}/api/loginApp/?token=${token}`);
    expect(await reply.text()).toBe(body);
  });

  it('answers a malformed percent escape with 400 and no error text', async () => {
    const reply = await rawRequest(standIn().port, 'GET /KestroApp/%E0%A4%A HTTP/1.1');
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect(reply).not.toMatch(/URIError|malformed/i);
  });

  it('declares the length of a JSON reply, and sends it chunked in the chunked mode', async () => {
    const server = standIn();
    const declared = await rawRequest(server.port, 'GET /api/loginApp/?token= HTTP/1.1');
    expect(declared).toMatch(/\r\ncontent-length: 4\r\n/i);
    expect(declared).not.toMatch(/transfer-encoding/i);
    server.setFault('chunked');
    const chunked = await rawRequest(server.port, 'GET /api/loginApp/?token= HTTP/1.1');
    expect(chunked).toMatch(/\r\ntransfer-encoding: chunked\r\n/i);
    expect(chunked).not.toMatch(/content-length/i);
  });

  it('serves others while idle sockets and a slow header are open, and closes them when idle', async () => {
    const idleMs = 1500;
    const server = await startFederationServer({ port: 0, idleMs });
    const open = new Set<net.Socket>();
    const connect = () =>
      new Promise<net.Socket>((resolve, reject) => {
        const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
        socket.on('error', reject);
        open.add(socket);
        socket.on('close', () => open.delete(socket));
      });
    try {
      const idle = await Promise.all(Array.from({ length: 200 }, connect));
      // A header sent a byte at a time, faster than the idle limit but never complete.
      const slow = await connect();
      slow.on('error', () => {});
      const header = Buffer.from('GET /KestroApp/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
      let at = 0;
      const drip = setInterval(() => {
        if (!slow.destroyed) slow.write(at < header.length ? header.subarray(at, ++at) : 'a');
      }, 100);
      try {
        const started = Date.now();
        const reply = await fetch(`${server.origin}/api/loginApp/?token=tok-ana-7f3c9a`);
        expect(await reply.json()).toMatchObject({ id: 42 });
        expect(Date.now() - started).toBeLessThan(1000);
        // Closed by the server: each socket sees its end within a margin no load reaches.
        const closed = (socket: net.Socket) =>
          new Promise<void>((resolve) => {
            if (socket.destroyed) resolve();
            socket.on('close', () => resolve());
          });
        await Promise.all([...idle, slow].map(closed));
        expect(open.size).toBe(0);
      } finally {
        clearInterval(drip);
      }
    } finally {
      for (const socket of open) socket.destroy();
      await server.close();
    }
  }, 30_000);
});
