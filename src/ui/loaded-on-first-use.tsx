import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

import { describeFailure, log } from '@/core/console';

type BoundaryProps = {
  /** The part, drawn anew at each drawing (after a failure, from a new fetch). */
  part(): ReactNode;
  /** What shows when the part's code could not be had; `retry` draws the part again. */
  failed(retry: () => void): ReactNode;
  onError(error: unknown): void;
};

// React offers error boundaries only as class components.
class PartBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError(error);
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    return this.state.failed ? this.props.failed(this.retry) : this.props.part();
  }
}

/**
 * The preview's way to keep a part drawn with the component library out of its first script: the
 * part's code is fetched when it is first drawn, and it shows once it is there. A fetch that fails
 * (the server gone, the network down) shows `failed` where the part would have been, never a
 * failure of the whole app, and the part's next drawing fetches its code again. The phones bundle
 * every part in one script and draw it at once (the `.ts` sibling of each entry module).
 */
export function loadedOnFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** What stands in its place meanwhile (nothing, unless a screen needs its background). */
  fallback: ReactNode = null,
  /** What stands in its place when its code could not be fetched. */
  Failed: ComponentType<P & { retry(): void }> = () => null,
): ComponentType<P> {
  const fetchPart = () => lazy(async () => ({ default: await load() }));
  let Part = fetchPart();
  return function LoadedOnFirstUse(props: P) {
    return (
      <PartBoundary
        part={() => (
          <Suspense fallback={fallback}>
            <Part {...props} />
          </Suspense>
        )}
        failed={(retry) => <Failed {...props} retry={retry} />}
        onError={(error) => {
          log(`A part of the app could not be loaded: ${describeFailure(error)}`);
          // React keeps a lazy part's failure for good: the next drawing starts a new fetch.
          Part = fetchPart();
        }}
      />
    );
  };
}
