// A message bar's record, apart from the queue, so that the views that draw bars and the queue
// that holds them do not import each other.

/** A button on a message bar ("Ver"), which also closes it. */
export type MessageBarAction = { label: string; onPress(): void };

/** A queued message bar. */
export type MessageBar = {
  id: number;
  text: string;
  durationMs: number;
  action?: MessageBarAction;
};
