import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { describeFailure, log } from '@/core/console';

import type { SideDrawerProps } from './side-drawer';

/**
 * The home screen's drawer, loaded after the screen's first frame: its animation and gesture
 * libraries are not evaluated before the web view exists and its page has started loading. A
 * drawer asked for before it is there opens as soon as it is; a load that failed (the preview's
 * code fetched from a server gone away) is tried again at the next opening.
 */
export function DrawerLayer(props: SideDrawerProps) {
  const [SideDrawer, setSideDrawer] = useState<ComponentType<SideDrawerProps> | null>(null);
  const loading = useRef(false);
  const live = useRef(true);

  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    import('./side-drawer').then(
      (module) => {
        if (live.current) setSideDrawer(() => module.SideDrawer);
      },
      (error: unknown) => {
        loading.current = false;
        log(`The drawer could not be loaded: ${describeFailure(error)}`);
      },
    );
  }, []);

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(load, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [load]);

  useEffect(() => {
    if (props.open && SideDrawer === null) load();
  }, [props.open, SideDrawer, load]);

  return SideDrawer ? <SideDrawer {...props} /> : null;
}
