import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import type { WebFrameProps } from './web-frame-types';

/**
 * The web preview's frame: an iframe of the same-origin stand-in site. Link clicks and window.open
 * inside it are intercepted and passed through the same rules as on the phones. Pages from another
 * origin cannot be intercepted (the browser forbids it).
 */
export function WebFrame({
  ref,
  initialUrl,
  onShouldStartLoad,
  onOpenWindow,
  onPageStart,
  onLoadError,
  onProgress,
  covered = false,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<string[]>([]);
  const goingBack = useRef(false);
  const lastStarted = useRef<string | null>(null);
  const [painted, setPainted] = useState(false);
  const handlers = useRef({
    onShouldStartLoad,
    onOpenWindow,
    onPageStart,
    onLoadError,
    onProgress,
  });
  useLayoutEffect(() => {
    handlers.current = { onShouldStartLoad, onOpenWindow, onPageStart, onLoadError, onProgress };
  });

  // An iframe reports no progress steps: the bar shows a first step from the start to the load.
  // A page the frame reached on its own (`loaded`) has already loaded: no step for it.
  const start = (address: string, loaded = false) => {
    lastStarted.current = address;
    handlers.current.onPageStart(address);
    if (!loaded) handlers.current.onProgress(0.1);
  };

  const navigate = (address: string) => {
    const iframe = frame.current;
    if (!iframe) return;
    start(address);
    try {
      iframe.contentWindow?.location.assign(address);
    } catch {
      // The frame shows a page of another origin (the browser's error page): start it afresh.
      iframe.setAttribute('src', address);
    }
  };

  useImperativeHandle(ref, () => ({
    loadUrl: navigate,
    canGoBack: () => history.current.length > 1,
    goBack() {
      goingBack.current = true;
      frame.current?.contentWindow?.history.back();
    },
    reload() {
      // Works on the browser's own error page too, which the page's scripts cannot reach.
      frame.current?.setAttribute('src', lastStarted.current ?? initialUrl);
    },
    // The preview's frame shares the app's own origin, and so its storage (the app's preferences
    // among it): nothing is removed here; the new frame that follows starts without a history.
    forgetSiteData() {},
  }));

  useEffect(() => {
    start(initialUrl);
    // The first page is reported once, when the frame is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- initialUrl is fixed for a frame's life
  }, []);

  const onLoad = () => {
    setPainted(true);
    handlers.current.onProgress(null);
    const win = frame.current?.contentWindow;
    let doc: Document | undefined;
    try {
      doc = win?.document;
    } catch {
      // The browser shows its own error page (another origin) when a page cannot be loaded.
      handlers.current.onLoadError({ url: lastStarted.current ?? initialUrl });
      return;
    }
    if (!win || !doc) return;
    const here = win.location.href;
    if (goingBack.current) {
      goingBack.current = false;
      history.current.pop();
    } else if (history.current[history.current.length - 1] !== here) {
      history.current.push(here);
    }
    if (!sameAddress(lastStarted.current, here)) start(here, true);

    doc.addEventListener(
      'click',
      (event) => {
        const anchor = (event.target as Element | null)?.closest?.('a[href]');
        if (!anchor || event.defaultPrevented) return;
        const address = (anchor as HTMLAnchorElement).href;
        event.preventDefault();
        if ((anchor as HTMLAnchorElement).target === '_blank') {
          handlers.current.onOpenWindow(address);
        } else if (handlers.current.onShouldStartLoad(address, true)) {
          navigate(address);
        }
      },
      true,
    );
    Object.defineProperty(win, 'open', {
      configurable: true,
      value: (address?: string) => {
        if (address) handlers.current.onOpenWindow(new URL(address, here).href);
        return null;
      },
    });
  };

  return (
    <iframe
      ref={frame}
      src={initialUrl}
      title="Federación Norvesa de Gimnasia"
      // Under the load-error view the browser's own error page would be a tab stop of its own,
      // reached by Tab but drawn nowhere.
      tabIndex={covered ? -1 : undefined}
      aria-hidden={covered || undefined}
      onLoad={onLoad}
      onError={() => handlers.current.onLoadError({ url: initialUrl })}
      // Black until the first page has loaded (a start goes from the black splash to the page or
      // the login screen, with no white frame between); a page without a background of its own
      // is drawn on white, as a browser draws it.
      style={{
        border: 0,
        flex: 1,
        width: '100%',
        height: '100%',
        backgroundColor: painted ? '#fff' : '#000',
      }}
    />
  );
}

function sameAddress(a: string | null, b: string): boolean {
  if (a === b) return true;
  if (a === null) return false;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}
