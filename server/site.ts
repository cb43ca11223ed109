import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import siteTable from '../src/config/site.json';

import type { ServerContext } from './context';
import type { SendReply } from './faults';

const SITE_DIR = path.join(__dirname, 'site');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  // Served as most static hosts serve it: no charset.
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

// Text that compresses: the preview's scripts, pages, styles, data and fonts.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.ttf', '.map', '.svg']);

/**
 * The federation's site under its app part, siteTable.appPath (its pages, the drawer's menu.json with the fault mode or
 * the body a test sets, a download) and, when a web build is given, the app's preview at "/".
 */
export function createSite(ctx: ServerContext, sendReply: SendReply, webBuildDir?: string | null) {
  const { data, faults } = ctx;
  const serveFile = async (res: ServerResponse, file: string, status = 200): Promise<boolean> => {
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return false;
    }
    const ext = path.extname(file);
    if (path.basename(file) === 'menu.json') {
      body = Buffer.from(body.toString('utf8').replaceAll('{{ORIGIN}}', ctx.origin()));
    }
    res.writeHead(status, { 'content-type': TYPES[ext] ?? 'application/octet-stream' });
    res.end(body);
    return true;
  };

  const site = async (res: ServerResponse, url: URL): Promise<boolean> => {
    if (!url.pathname.startsWith(siteTable.appPath)) return false;
    const menuPath = `${siteTable.appPath}menu.json`;
    if (url.pathname === menuPath && faults.menu) {
      const file = await readFile(path.join(SITE_DIR, menuPath), 'utf8');
      await sendReply(res, file.replaceAll('{{ORIGIN}}', ctx.origin()), faults.menu);
      return true;
    }
    if (url.pathname === menuPath && data.menuFile) {
      res.writeHead(200, { 'content-type': data.menuFile.contentType }).end(data.menuFile.body);
      return true;
    }
    if (url.searchParams.has('wpdmdl')) {
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="calendario-2027.pdf"',
      });
      res.end('%PDF-1.4\n% Calendario 2027 (documento de prueba)\n');
      return true;
    }
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^\/+/, '');
    if (relative.split(path.sep).includes('..')) return false;
    const file = path.join(SITE_DIR, relative.endsWith('/') ? `${relative}index.html` : relative);
    return serveFile(res, file);
  };

  // The preview's files, compressed once per file and kept: brotli or gzip as the browser takes them.
  const packed = new Map<string, { mtime: number; raw: Buffer; br?: Buffer; gzip?: Buffer }>();

  const servePreviewFile = async (
    req: IncomingMessage,
    res: ServerResponse,
    file: string,
  ): Promise<boolean> => {
    let mtime: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) return false;
      mtime = info.mtimeMs;
    } catch {
      return false;
    }
    let entry = packed.get(file);
    if (!entry || entry.mtime !== mtime) {
      entry = { mtime, raw: await readFile(file) };
      packed.set(file, entry);
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // Built files carry their content's hash in their name: they never change. The page that
      // names them is asked for again each time.
      'cache-control': /[.-][0-9a-f]{16,}\.[a-z0-9]+$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'accept-encoding',
    };
    let body = entry.raw;
    const accepted = String(req.headers['accept-encoding'] ?? '');
    if (COMPRESSIBLE.has(ext) && entry.raw.length > 1024) {
      if (/\bbr\b/.test(accepted)) {
        entry.br ??= zlib.brotliCompressSync(entry.raw, {
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
        });
        body = entry.br;
        headers['content-encoding'] = 'br';
      } else if (/\bgzip\b/.test(accepted)) {
        entry.gzip ??= zlib.gzipSync(entry.raw, { level: 9 });
        body = entry.gzip;
        headers['content-encoding'] = 'gzip';
      }
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
    return true;
  };

  const preview = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const dir = webBuildDir;
    if (!dir) return false;
    const relative = path.normalize(decodeURIComponent(url.pathname)).replace(/^\/+/, '');
    if (relative.split(path.sep).includes('..')) return false;
    if (relative !== '' && (await servePreviewFile(req, res, path.join(dir, relative))))
      return true;
    // A file of the build that is not there (a chunk of an older build, a tab opened before a
    // rebuild) is a 404: answered with the page, the page would run it as its script.
    if (/^_expo[\\/]|\.(?:js|css|map|json|png|ico|ttf|woff2?)$/i.test(relative)) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No encontrado');
      return true;
    }
    return servePreviewFile(req, res, path.join(dir, 'index.html'));
  };

  return { site, preview };
}
