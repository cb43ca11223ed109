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
};
