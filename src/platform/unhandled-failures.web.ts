import { reportUnhandledFailure } from '@/core/console';

/** Writes every unhandled asynchronous failure of the page to the diagnostic console. */
export function installUnhandledFailureHandler(): void {
  window.addEventListener('unhandledrejection', (event) => {
    reportUnhandledFailure(event.reason);
  });
}
