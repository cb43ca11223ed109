import type { ReadReply as ReplyStream } from '@/api/read-reply';

export type ReplyEvent<T> = { value: T } | 'error' | 'end';

/**
 * Listens to a reply stream and gives its events once it has been quiet for a while after the last
 * one (a stream that fails delivers errors and never an end, so an end cannot be waited for).
 * Rejects when the stream has delivered no event at all within `firstMs`.
 */
export function replyEvents<T>(
  stream: ReplyStream<T>,
  quietMs = 150,
  firstMs = 10_000,
): Promise<ReplyEvent<T>[]> {
  const seen: ReplyEvent<T>[] = [];
  return new Promise((resolve, reject) => {
    let timer = setTimeout(
      () => reject(new Error(`the reply stream delivered no event within ${firstMs} ms`)),
      firstMs,
    );
    const record = (event: ReplyEvent<T>) => {
      seen.push(event);
      clearTimeout(timer);
      timer = setTimeout(() => resolve(seen), quietMs);
    };
    stream.listen({
      onValue: (value) => record({ value }),
      onError: () => record('error'),
      onEnd: () => record('end'),
    });
  });
}
