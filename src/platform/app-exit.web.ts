/** The web preview cannot close its tab; leaving the app is a phone-only action. */
export function leaveApp(): void {}
