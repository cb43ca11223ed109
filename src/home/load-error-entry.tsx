// The phones draw the load-error view at once: its code is in the one script.
export { LoadErrorView } from './load-error-view';
