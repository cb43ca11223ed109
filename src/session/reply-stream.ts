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
 * A back-end reply as a stream of events: values, errors and one end. A body that cannot be read,
 * decoded as UTF-8 or parsed as one JSON text gives error events and no end.
 */
export class ReplyStream<T> {
  private started = false;

  constructor(private readonly produce: (emit: Emit<T>) => Promise<void>) {}

  /** Attaches the three handlers and starts delivering events; a stream is listened to once. */
  listen(handlers: ReplyHandlers<T>): void {
    if (this.started) throw new Error('a reply stream is listened to once');
    this.started = true;
    void this.produce({
      value: (value) => handlers.onValue(value),
      error: (error) => handlers.onError(error),
      end: () => handlers.onEnd(),
    });
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads the whole body and parses it as one JSON text; rejects on any fault. */
async function readJsonBody(response: Response): Promise<JsonValue> {
  const bytes = await response.arrayBuffer();
  const text = strictUtf8.decode(bytes);
  return JSON.parse(text) as JsonValue;
}

// A stream that reads the whole body as one JSON text, then hands the value to `deliver`; a body
// that cannot be read, decoded or parsed gives one error and no end.
function fromJsonBody<T>(
  response: Response,
  deliver: (value: JsonValue, emit: Emit<T>) => void,
): ReplyStream<T> {
  return new ReplyStream(async (emit) => {
    let value: JsonValue;
    try {
      value = await readJsonBody(response);
    } catch (error) {
      emit.error(error);
      return;
    }
    deliver(value, emit);
  });
}

/** A stream of the one JSON value of the body. */
export function jsonReply(response: Response): ReplyStream<JsonValue> {
  return fromJsonBody(response, (value, emit) => {
    emit.value(value);
    emit.end();
  });
}

/**
 * A stream of the elements of the body's JSON array, each mapped by `element`, which throws for an
 * element it cannot take (that element gives an error event and the later ones still come).
 */
export function arrayReply<T>(
  response: Response,
  element: (value: JsonValue) => T,
): ReplyStream<T> {
  return fromJsonBody<T>(response, (value, emit) => {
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
