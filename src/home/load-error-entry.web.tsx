import { loadedOnFirstUse } from '@/ui/loaded-on-first-use';

// The preview fetches the load-error view's code (and the component library) when a page fails.
export const LoadErrorView = loadedOnFirstUse(
  async () => (await import('./load-error-view')).LoadErrorView,
);
