import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/**
 * The preview's way to keep a part drawn with the component library out of its first script: the
 * part's code is fetched when it is first drawn, and it shows once it is there. The phones bundle
 * every part in one script and draw it at once (the `.ts` sibling of each entry module).
 */
export function loadedOnFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** What stands in its place meanwhile (nothing, unless a screen needs its background). */
  fallback: ReactNode = null,
): ComponentType<P> {
  const Part = lazy(async () => ({ default: await load() }));
  return function LoadedOnFirstUse(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Part {...props} />
      </Suspense>
    );
  };
}
