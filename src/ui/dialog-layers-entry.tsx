// The phones draw dialogs at once: their code is in the one script.
export { DialogLayers } from './dialog-layers';
