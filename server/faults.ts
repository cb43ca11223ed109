import type { ServerResponse } from 'node:http';

import site from '../src/config/site.json';

import type { FaultMode, ServerContext } from './context';

/**
 * Sends a JSON reply as the fault mode says: well-formed (its length declared), or one of the ways
 * a real back end misbehaves (an empty or broken body, a redirect, a reset, a trickle, no end).
 */
export function createReplies(ctx: ServerContext) {
  const { later, timers } = ctx;
  const sendReply = async (res: ServerResponse, json: string, fault: FaultMode | null) => {
    const type = { 'content-type': 'application/json; charset=utf-8' };
    switch (fault) {
      case 'empty-body':
        res.writeHead(200, type).end();
        return;
      case 'invalid-utf8':
        res.writeHead(200, type).end(Buffer.from([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]));
        return;
      case 'not-json':
        res.writeHead(200, { 'content-type': 'text/html' }).end('<html>Mantenimiento</html>');
        return;
      case 'json-then-more':
        res.writeHead(200, type).end(`${json} ${json}`);
        return;
      case 'status-500-json':
        res.writeHead(500, type).end(json);
        return;
      case 'redirect':
        // The target is JSON, so that a client which followed the redirect would read a value.
        res.writeHead(302, {
          location: `${ctx.origin()}${site.appPath}moved.json`,
          'content-type': 'text/html',
        });
        res.end(`<a href="${site.appPath}moved.json">Moved</a>`);
        return;
      case 'no-headers':
        return;
      case 'trickle':
        res.writeHead(200, type).flushHeaders();
        dripBytes(res, Buffer.from(json), 1000);
        return;
      case 'endless':
        res.writeHead(200, type).flushHeaders();
        res.write('[');
        dripBytes(res, Buffer.from('0,'.repeat(ctx.endlessChunkBytes >> 1)), 5, true);
        return;
      case 'huge': {
        const item = '"relleno",';
        const count = Math.ceil(ctx.hugeBytes / item.length);
        res.writeHead(200, type).end(`[${item.repeat(count)}0]`);
        return;
      }
      case 'declared-huge': {
        res.writeHead(200, { ...type, 'content-length': String(ctx.hugeBytes) }).flushHeaders();
        dripBytes(res, Buffer.from(json), 1000);
        return;
      }
      case 'bom':
        res
          .writeHead(200, type)
          .end(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(json)]));
        return;
      case 'reset-mid-body': {
        const bytes = Buffer.from(json);
        res.writeHead(200, { ...type, 'content-length': String(bytes.length + 100) });
        res.write(bytes.subarray(0, Math.max(1, bytes.length >> 1)));
        later(20, () => res.socket?.resetAndDestroy());
        return;
      }
      case 'chunked':
        res.writeHead(200, type).end(json);
        return;
      case 'flow':
        res.writeHead(200, type).flushHeaders();
        dripBytes(res, Buffer.from(json), 32, false, 1024);
        return;
      case 'slow':
        await new Promise<void>((resolve) => {
          later(ctx.slowMs, resolve);
          res.on('close', resolve);
        });
        if (res.destroyed) return;
        break;
    }
    // As a real server answers small JSON: with its length declared.
    res.writeHead(200, { ...type, 'content-length': String(Buffer.byteLength(json)) }).end(json);
  };

  // Writes `bytes` `step` at a time (or, `forever`, the whole block again and again) every
  // `everyMs`, until the client goes away.
  const dripBytes = (
    res: ServerResponse,
    bytes: Buffer,
    everyMs: number,
    forever = false,
    step = 1,
  ) => {
    let at = 0;
    // The 'close' handler below ends the timer however the reply ends.
    const timer = setInterval(() => {
      if (res.destroyed) return;
      if (forever) {
        res.write(bytes);
      } else if (at < bytes.length) {
        res.write(bytes.subarray(at, at + step));
        at = Math.min(bytes.length, at + step);
        if (at === bytes.length) res.end();
      }
    }, everyMs);
    timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
    });
  };

  return sendReply;
}

/** Sends a JSON reply as a fault mode says (createReplies). */
export type SendReply = ReturnType<typeof createReplies>;
