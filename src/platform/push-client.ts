/** What the app reads of a push: its notification's title and body, and a `url` in its data. */
export type PushMessage = { title: string | null; body: string | null; url: string | null };

/** The push-messaging client, as the app uses it. */
export type PushClient = {
  /** Asks the user for permission to show push notifications (alert, badge, sound). */
  requestPermission(): Promise<void>;
  /** Fetches the device's push token. */
  getToken(): Promise<string | null>;
  /**
   * Releases the device's push token: pushes sent to it stop arriving, and the next request gets
   * a new one (the next member's).
   */
  deleteToken(): Promise<void>;
  /** The notification whose tap started the app, once; null when none did. */
  initialNotification(): Promise<PushMessage | null>;
  /** Calls `handler` for a notification tapped while the app was in the background. */
  onOpened(handler: (message: PushMessage) => void): () => void;
  /** Calls `handler` for a push that arrives while the app is in front (no system banner shows). */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
};
