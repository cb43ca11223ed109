import { reportUnhandledFailure } from '@/core/console';

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: () => void;
  }) => void;
};

/**
 * Writes every unhandled asynchronous failure to the diagnostic console, in development and release
 * builds alike (React Native tracks unhandled rejections only in development on its own).
 */
export function installUnhandledFailureHandler(): void {
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, error) => reportUnhandledFailure(error),
      onHandled: () => {},
    });
  }
}
