import { loadedOnFirstUse } from './loaded-on-first-use';

// The preview fetches the dialogs' code (and the component library) at the first dialog.
export const DialogLayers = loadedOnFirstUse(
  async () => (await import('./dialog-layers')).DialogLayers,
);
