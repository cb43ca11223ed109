import { RetryView } from '@/ui/retry-view';

type Props = { onRetry(): void };

/**
 * Shown inside the frame instead of the platform's raw error page when a page cannot load. Drawn
 * with React Native's own views: the view made for a lost network needs nothing fetched.
 */
export function LoadErrorView({ onRetry }: Props) {
  return (
    <RetryView
      title="No se ha podido cargar la página"
      message="Comprueba la conexión a internet e inténtalo de nuevo."
      onRetry={onRetry}
    />
  );
}
