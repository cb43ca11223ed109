import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { describeFailure, log } from '@/core/console';
import { showMessageBar } from '@/ui/message-bars';

import type { SideDrawerProps } from './side-drawer';

/**
 * The home screen's drawer, loaded after the screen's first frame: its rows, their component
 * library and its animation are not evaluated before the web view exists and its page has started
 * loading. A
 * drawer asked for before it is there opens as soon as it is. A load that failed (the preview's
 * code fetched from a server gone away) says so, leaves "Menú" closed, and is tried again at the
 * next press.
 */
export function DrawerLayer(props: SideDrawerProps) {
  const [SideDrawer, setSideDrawer] = useState<ComponentType<SideDrawerProps> | null>(null);
  const loading = useRef(false);
  const live = useRef(true);
  // The press that waits for the drawer's code: told when it cannot be had.
  const asked = useRef(false);
  const { open, onOpenChange } = props;
  useEffect(() => {
    asked.current = open;
  }, [open]);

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
        if (!live.current || !asked.current) return;
        onOpenChange(false);
        showMessageBar(
          'No se ha podido abrir el menú. Comprueba la conexión e inténtalo de nuevo.',
        );
      },
    );
  }, [onOpenChange]);

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(load, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
  }, [load]);

  useEffect(() => {
    if (open && SideDrawer === null) load();
  }, [open, SideDrawer, load]);

  return SideDrawer ? <SideDrawer {...props} /> : null;
}
