import type { JsonValue } from './json';

export type ReplyHandlers<T> = {
  onValue(value: T): void;
  onError(error: unknown): void;
  onEnd(): void;
};

type Emit<T> = {
  value(value: T): void;
  error(error: unknown): void;
  end(): void;
};

/**
 * A back-end reply, read to its end (within its limits) and then handed to its listener as events:
 * values, errors and one end. A body that cannot be read, decoded as UTF-8 or parsed as one JSON
 * text gives error events and no end.
 */
export class ReadReply<T> {
  private started = false;

  constructor(private readonly produce: (emit: Emit<T>) => Promise<void>) {}

  /**
   * Attaches the three handlers and starts delivering events; a stream is listened to once. A value
   * that its handler cannot take (it throws) becomes an error event in its place, so the values
   * after it still arrive.
   */
  listen(handlers: ReplyHandlers<T>): void {
    if (this.started) throw new Error('a reply is listened to once');
    this.started = true;
    void this.produce({
      value: (value) => {
        try {
          handlers.onValue(value);
        } catch (error) {
          handlers.onError(error);
        }
      },
      error: (error) => handlers.onError(error),
      end: () => handlers.onEnd(),
    });
  }
}

/** A reply whose headers have arrived, with what reading its body may take. */
export type ReplyBody = {
  response: Response;
  /** Ends the request (the body's time or size limit was reached). */
  abort(): void;
  /** The longest the body may go without a byte, from the headers' arrival and each chunk. */
  idleMs: number;
  /** The largest body accepted, in bytes. */
  maxBytes: number;
  /** When the whole call must have ended (Date.now() time), however the body keeps coming. */
  deadline: number;
  /** The call's whole time, for the message when it runs out. */
  callMs: number;
};

/** Why a reply was given up. */
export class ReplyLimitError extends Error {
  override name = 'ReplyLimitError';
}

// ignoreBOM keeps a leading U+FEFF in the text, where JSON.parse refuses it: a body that starts
// with a byte-order mark is not one JSON text (by default the decoder drops it silently).
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

type ChunkReader = { read(): Promise<{ done: boolean; value?: Uint8Array }> };

// The body's bytes, as they arrive, up to the size limit; `arrived` is told of each chunk. Rejects
// on any fault or when the size limit is passed.
async function readBytes(reply: ReplyBody, arrived: () => void): Promise<Uint8Array> {
  const declared = Number(reply.response.headers?.get?.('content-length') ?? NaN);
  if (declared > reply.maxBytes) throw tooLarge(reply);
  const body = reply.response.body as unknown as { getReader?: () => ChunkReader } | null;
  if (!body?.getReader) {
    // A body that is not a stream can only be waited for whole.
    const whole = new Uint8Array(await reply.response.arrayBuffer());
    if (whole.byteLength > reply.maxBytes) throw tooLarge(reply);
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    arrived();
    total += value.byteLength;
    // Ending the request (in tooLarge) ends the body too.
    if (total > reply.maxBytes) throw tooLarge(reply);
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function tooLarge(reply: ReplyBody): ReplyLimitError {
  reply.abort();
  return new ReplyLimitError(`the reply body is larger than ${reply.maxBytes} bytes`);
}

/**
 * Reads the whole body within its size limit and its deadline. A body that goes `idleMs` without a
 * byte ends the request and rejects; one that keeps arriving is read to its end, unless the call's
 * deadline comes first. The idle limit counts only real silence: when it runs out, bytes that are
 * already waiting (the thread was busy past the limit) are read first, one turn later.
 */
export async function readLimitedBody(reply: ReplyBody): Promise<Uint8Array> {
  let idle: ReturnType<typeof setTimeout> | undefined;
  let stall!: (error: ReplyLimitError) => void;
  const stalled = new Promise<never>((_, reject) => {
    stall = reject;
  });
  const giveUp = (error: ReplyLimitError) => {
    reply.abort();
    stall(error);
  };
  const silence = () =>
    giveUp(new ReplyLimitError(`no byte of the reply body arrived for ${reply.idleMs} ms`));
  // Each chunk re-arms the idle timer, and so cancels a last turn that was waiting.
  const arm = () => {
    clearTimeout(idle);
    idle = setTimeout(() => {
      idle = setTimeout(silence, 0);
    }, reply.idleMs);
  };
  arm();
  const deadline = setTimeout(
    () => giveUp(new ReplyLimitError(`the reply did not end within ${reply.callMs} ms`)),
    Math.max(0, reply.deadline - Date.now()),
  );
  try {
    return await Promise.race([readBytes(reply, arm), stalled]);
  } finally {
    clearTimeout(idle);
    clearTimeout(deadline);
  }
}

/** Reads the whole body within its limits and parses it as one JSON text. */
async function readJsonBody(reply: ReplyBody): Promise<JsonValue> {
  return JSON.parse(strictUtf8.decode(await readLimitedBody(reply))) as JsonValue;
}

// A stream that reads the whole body as one JSON text, then hands the value to `deliver`; a body
// that cannot be read, decoded or parsed, or that breaks a limit, gives one error and no end.
function fromJsonBody<T>(
  reply: ReplyBody,
  deliver: (value: JsonValue, emit: Emit<T>) => void,
): ReadReply<T> {
  return new ReadReply(async (emit) => {
    let value: JsonValue;
    try {
      value = await readJsonBody(reply);
    } catch (error) {
      emit.error(error);
      return;
    }
    deliver(value, emit);
  });
}

/** A stream of the one JSON value of the body. */
export function jsonReply(reply: ReplyBody): ReadReply<JsonValue> {
  return fromJsonBody(reply, (value, emit) => {
    emit.value(value);
    emit.end();
  });
}

/**
 * A stream of the elements of the body's JSON array, each mapped by `element`, which throws for an
 * element it cannot take (that element gives an error event and the later ones still come).
 */
export function arrayReply<T>(reply: ReplyBody, element: (value: JsonValue) => T): ReadReply<T> {
  return fromJsonBody<T>(reply, (value, emit) => {
    if (!Array.isArray(value)) {
      emit.error(new TypeError('the reply is not a JSON array'));
    } else {
      for (const item of value) {
        let mapped: T;
        try {
          mapped = element(item);
        } catch (error) {
          emit.error(error);
          continue;
        }
        emit.value(mapped);
      }
    }
    emit.end();
  });
}
