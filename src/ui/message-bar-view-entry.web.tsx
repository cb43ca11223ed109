import { loadedOnFirstUse } from './loaded-on-first-use';

// The preview fetches the message bar's code (and the component library) at the first bar.
export const MessageBarView = loadedOnFirstUse(
  async () => (await import('./message-bar-view')).MessageBarView,
);
