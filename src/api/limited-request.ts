import { httpFetch } from '@/platform/http';

import { ReplyLimitError, type ReplyBody } from './read-reply';

const MB = 1024 * 1024;

/**
 * How long and how large a reply may be. A server that never answers, stalls or sends without end
 * would otherwise keep the app waiting forever or fill its memory; a slow network that keeps
 * sending is not cut off.
 */
export const REPLY_LIMITS = {
  /** From sending the request to the reply's status line and headers. */
  headersMs: 30_000,
  /** The longest the body may go without a byte, from the headers and from each chunk. */
  bodyIdleMs: 30_000,
  /** The whole login or session check, from sending to the body's end, however it trickles. */
  userCallMs: 60_000,
  /** The whole notifications list or drawer file, from sending to the body's end. */
  listCallMs: 120_000,
  /** The login and token replies: a short array or one user object. */
  userReplyBytes: 5 * MB,
  /** The notifications reply: a user's whole list. */
  notificationsBytes: 50 * MB,
  /** The drawer's menu file. */
  menuBytes: 1 * MB,
};

/** The limits in force; tests shorten them. */
export const replyLimits = { ...REPLY_LIMITS };

/**
 * Sends one request and completes once its status line and headers have arrived, within the
 * headers' time limit (and the call's whole time, `callMs`); a request that cannot be made or
 * answered in time rejects. The body is left to `readLimitedBody`, with the idle limit in force,
 * `maxBytes` as its size limit and what is left of `callMs` as its deadline.
 */
export async function sendLimitedRequest(
  address: string,
  maxBytes: number,
  callMs: number,
  init: RequestInit = {},
): Promise<ReplyBody> {
  const controller = new AbortController();
  const deadline = Date.now() + callMs;
  const headersMs = Math.min(replyLimits.headersMs, callMs);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, headersMs);
  try {
    const response = await httpFetch(address, { ...init, signal: controller.signal });
    return {
      response,
      abort: () => controller.abort(),
      idleMs: replyLimits.bodyIdleMs,
      maxBytes,
      deadline,
      callMs,
    };
  } catch (error) {
    if (timedOut) {
      throw new ReplyLimitError(`no reply headers within ${headersMs} ms`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
