// The phones draw message bars at once: their code is in the one script.
export { MessageBarView } from './message-bar-view';
