import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';
import { Platform } from 'react-native';

import { consoleLines } from '../../test/console-capture';
import { WebFrame as FakeWebFrame } from '../../test/fakes/web-frame';
import { renderApp, renderLoggedInHome } from '../../test/render';

import { homeUrl } from '@/config/settings';
import { resetSessionRecord } from '@/session/session-record';

import type { LoadFailure, WebFrameHandle, WebFrameProps } from './web-frame-types';

// The real wrapper over the real react-native-webview; only the native side beneath it is replaced:
// the native component (its props are captured and called as the native side would call them), its
// commands and the native module that answers a held navigation.
type NativeProps = Record<string, unknown> & { ref?: Ref<object> };
const mockNative = {
  props: null as NativeProps | null,
  commands: [] as [string, ...unknown[]][],
  answers: [] as [boolean, number][],
  /** How many native views were created. */
  mounts: 0,
};

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const command =
    (name: string) =>
    (_view: unknown, ...args: unknown[]) =>
      mockNative.commands.push([name, ...args]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { useEffect, useImperativeHandle } = require('react') as typeof import('react');
  function NativeWebView({ ref, ...props }: NativeProps) {
    mockNative.props = props;
    useImperativeHandle(ref, () => ({}));
    useEffect(() => {
      mockNative.mounts += 1;
    }, []);
    return null;
  }
  return {
    __esModule: true,
    default: NativeWebView,
    Commands: Object.fromEntries(
      [
        'injectJavaScript',
        'reload',
        'goBack',
        'goForward',
        'stopLoading',
        'loadUrl',
        'clearCache',
      ].map((name) => [name, command(name)]),
    ),
  };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      mockNative.answers.push([shouldStart, lock]),
    isFileUploadSupported: async () => false,
  },
}));

// The library's own implementation for the platform a test runs as (Jest resolves one platform's
// files; the wrapper is tested over both).
jest.mock('react-native-webview', () => ({
  get WebView() {
    /* eslint-disable @typescript-eslint/no-require-imports -- chosen per test, at render time */
    const { Platform: platform } = require('react-native') as typeof import('react-native');
    return require(`react-native-webview/lib/WebView.${platform.OS}`).default;
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
}));

// Every other test file sees the fake frame; this one the real wrapper, the home screen included.
jest.mock('@/platform/web-frame', () => jest.requireActual('@/platform/web-frame'));
const { WebFrame } = jest.requireActual<typeof import('./web-frame')>('./web-frame');

// An event as the native side sends it.
const event = (nativeEvent: Record<string, unknown>) => ({
  nativeEvent,
  persist() {},
  isDefaultPrevented: () => false,
});

function native(): NativeProps {
  if (!mockNative.props) throw new Error('the native web view was not drawn');
  return mockNative.props;
}

const call = (name: string, nativeEvent: Record<string, unknown>) =>
  act(() => (native()[name] as (e: unknown) => void)(event(nativeEvent)));

function renderFrame() {
  const props = {
    initialUrl: 'https://fngimnasia.es/KestroApp/',
    onShouldStartLoad: jest.fn<boolean, [string]>((address) => !address.includes('mailto:')),
    onOpenWindow: jest.fn(),
    onPageStart: jest.fn(),
    onLoadError: jest.fn<void, [LoadFailure]>(),
    onProgress: jest.fn<void, [number | null]>(),
    onRendererGone: jest.fn(),
    onDownload: jest.fn<void, [string]>(),
  } satisfies WebFrameProps;
  const handle = createRef<WebFrameHandle>();
  render(<WebFrame ref={handle} {...props} />);
  return { props, handle: () => handle.current! };
}

beforeEach(() => {
  mockNative.props = null;
  mockNative.commands = [];
  mockNative.answers = [];
  mockNative.mounts = 0;
});

describe.each(['android', 'ios'] as const)('the real web view wrapper on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  // The native side sends onLoadingStart for each page (android/…/RNCWebViewClient.java
  // onPageStarted, a TopLoadingStartEvent; apple/RNCWebViewImpl.m _onLoadingStart).
  it('hands each page start, with its address, to the page-start check', () => {
    const { props } = renderFrame();
    const address = 'https://fngimnasia.es/KestroApp/descargas/?wpdmdl=12';
    call('onLoadingStart', { url: address, loading: true, title: '', canGoBack: true });
    expect(props.onPageStart).toHaveBeenLastCalledWith(address);
  });

  it('a release build opens no file access, no mixed content and no debugging', () => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const dev = globals.__DEV__;
    globals.__DEV__ = false;
    try {
      renderFrame();
    } finally {
      globals.__DEV__ = dev;
    }
    expect(native()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
    });
  });

  it('tells the site it is inside the app, and on iOS turns on its back swipes and pull to refresh', () => {
    renderFrame();
    expect(native()).toMatchObject({
      applicationNameForUserAgent: expect.stringMatching(/^VeltaOnline\/\d+\.\d+\.\d+$/),
      ...(os === 'ios'
        ? { allowsBackForwardNavigationGestures: true, pullToRefreshEnabled: true }
        : {}),
    });
  });

  it("names Android's download toasts in Spanish", () => {
    renderFrame();
    expect(native()).toMatchObject({
      downloadingMessage: 'Descargando el archivo…',
      lackPermissionToDownloadMessage:
        'No se puede descargar el archivo: falta el permiso de almacenamiento.',
    });
  });

  it('lets every address reach the rules: the whitelist is ["*"]', () => {
    const { props } = renderFrame();
    call('onShouldStartLoadWithRequest', {
      url: 'https://otra-web.example/',
      lockIdentifier: 7,
      navigationType: 'click',
    });
    call('onShouldStartLoadWithRequest', { url: 'mailto:info@fngimnasia.es', lockIdentifier: 8 });
    call('onShouldStartLoadWithRequest', { url: 'tel:+34985000000', lockIdentifier: 9 });
    expect(props.onShouldStartLoad.mock.calls.map(([address]) => address)).toEqual([
      'https://otra-web.example/',
      'mailto:info@fngimnasia.es',
      'tel:+34985000000',
    ]);
  });

  it("answers each navigation synchronously, in the same turn, with the rule's decision", () => {
    renderFrame();
    (native().onShouldStartLoadWithRequest as (e: unknown) => void)(
      event({ url: 'mailto:info@fngimnasia.es', lockIdentifier: 3 }),
    );
    (native().onShouldStartLoadWithRequest as (e: unknown) => void)(
      event({ url: 'https://fngimnasia.es/KestroApp/noticias.html', lockIdentifier: 4 }),
    );
    expect(mockNative.answers).toEqual([
      [false, 3],
      [true, 4],
    ]);
  });

  it('passes new-window requests to the rules', () => {
    const { props } = renderFrame();
    expect(native().hasOnOpenWindowEvent).toBe(true);
    call('onOpenWindow', { targetUrl: 'https://fngimnasia.es/KestroApp/eventos.html' });
    expect(props.onOpenWindow).toHaveBeenCalledWith('https://fngimnasia.es/KestroApp/eventos.html');
  });

  it('follows the navigation state for the back action', () => {
    const { handle } = renderFrame();
    expect(handle().canGoBack()).toBe(false);
    call('onLoadingFinish', {
      url: 'https://fngimnasia.es/KestroApp/noticias.html',
      canGoBack: true,
    });
    expect(handle().canGoBack()).toBe(true);
    handle().goBack();
    expect(mockNative.commands).toContainEqual(['goBack']);
    call('onLoadingFinish', { url: 'https://fngimnasia.es/KestroApp/', canGoBack: false });
    expect(handle().canGoBack()).toBe(false);
  });

  // What loading an address runs in the page: only a location change to a checked web address.
  it.each([
    ['https://fngimnasia.es/KestroApp/', true],
    ['http://fngimnasia.es/eventos', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
    ['/KestroApp/eventos.html', false],
    ['https://fngimnasia.es/");alert(1);("', true],
  ])('loading %s injects a script: %s', (address, injected) => {
    const { handle } = renderFrame();
    handle().loadUrl(address);
    const scripts = mockNative.commands.filter(([name]) => name === 'injectJavaScript');
    if (!injected) {
      expect(scripts).toEqual([]);
      return;
    }
    expect(scripts).toEqual([
      ['injectJavaScript', `window.location.assign(${JSON.stringify(address)});true;`],
    ]);
  });

  // iOS: the library's download branch (apple/RNCWebViewImpl.m) runs only with a handler, and
  // sends the response's address; Android's DownloadManager takes downloads itself.
  it(`hands a download to the app ${os === 'ios' ? 'with its address' : 'never: Android keeps it'}`, () => {
    const { props } = renderFrame();
    const address = 'https://fngimnasia.es/KestroApp/documentos/reglamento-2027.docx';
    if (os === 'ios') {
      expect(native().hasOnFileDownload).toBe(true);
      // Our patch of apple/RNCWebViewImpl.m adds the response's forMainFrame as isTopFrame; an
      // event without it (an unpatched library) counts as a frame's.
      call('onFileDownload', { url: address, downloadUrl: address, isTopFrame: true });
      call('onFileDownload', { url: address, downloadUrl: address, isTopFrame: false });
      call('onFileDownload', { url: address, downloadUrl: address });
      expect(props.onDownload.mock.calls).toEqual([
        [address, true],
        [address, false],
        [address, false],
      ]);
    } else {
      expect(native().onFileDownload).toBeUndefined();
      expect(native()).toMatchObject({ downloadingMessage: 'Descargando el archivo…' });
    }
  });

  it('reports a failed load with its address and code, and draws no error page of its own', () => {
    const { props } = renderFrame();
    call('onLoadingError', {
      url: 'https://fngimnasia.es/KestroApp/noticias.html',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
      domain: 'undefined',
    });
    expect(props.onLoadError).toHaveBeenCalledWith({
      url: 'https://fngimnasia.es/KestroApp/noticias.html',
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
  });

  it('follows the progress events and ends them with the load', () => {
    const { props } = renderFrame();
    call('onLoadingStart', { url: 'https://fngimnasia.es/KestroApp/noticias.html' });
    call('onLoadingProgress', { progress: 0.4 });
    call('onLoadingProgress', { progress: 1 });
    call('onLoadingFinish', { url: 'https://fngimnasia.es/KestroApp/noticias.html' });
    expect(props.onProgress.mock.calls).toEqual([[0.4], [1], [null]]);
  });
});

describe('the real web view wrapper when its renderer dies', () => {
  it('on Android asks for a new view at the address the view last showed', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { props } = renderFrame();
    call('onLoadingStart', { url: 'https://fngimnasia.es/KestroApp/noticias.html' });
    call('onRenderProcessGone', { didCrash: false });
    expect(props.onRendererGone).toHaveBeenCalledWith(
      'https://fngimnasia.es/KestroApp/noticias.html',
    );
    expect(mockNative.commands.filter(([name]) => name === 'reload')).toEqual([]);
  });

  it('on iOS reloads the same view when its content process was ended', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { props } = renderFrame();
    call('onContentProcessDidTerminate', {});
    expect(mockNative.commands).toContainEqual(['reload']);
    expect(props.onRendererGone).not.toHaveBeenCalled();
  });
});

// The events each phone's native side sends, as react-native-webview 13.16.1 builds them.
// iOS (apple/RNCWebViewImpl.m): every event starts from `baseEvent`, whose `url` is
// `_webView.URL`, the page still showing ("" before the first). `decidePolicyForNavigationAction`
// sends onShouldStartLoadWithRequest with the request's own url and `isTopFrame`, then, for the top
// frame only, onLoadingStart with the request's url; `didFailProvisionalNavigation` sends
// onLoadingError as `baseEvent` plus domain, code and description: never the address that failed.
// Sub-frames' failures are not reported at all.
// Android (android/…/RNCWebViewClient.java): `shouldOverrideUrlLoading` is called for sub-frames'
// navigations too, and sends the address with `isTopFrame` from `request.isForMainFrame()` (our
// patch of the library; it sent no flag); the first load is not asked about; `onPageStarted`
// (main frame only) sends onLoadingStart with it,
// and `onReceivedError` sends a finish event and then onLoadingError with the failing address
// (main-frame failures only).
type Step = [string, Record<string, unknown>];
let lock = 100;
const PHONES: Record<
  'ios' | 'android',
  {
    navigate(url: string, showing: string, topFrame?: boolean): Step[];
    first(url: string): Step[];
    loaded(url: string): Step[];
    fail(url: string, showing: string, code: number, description: string): Step[];
  }
> = {
  ios: {
    // The request's own url replaces baseEvent's in both events.
    navigate: (url, _showing, topFrame = true) => [
      [
        'onShouldStartLoadWithRequest',
        { url, isTopFrame: topFrame, navigationType: 'click', lockIdentifier: lock++ },
      ],
      ...(topFrame ? [['onLoadingStart', { url, navigationType: 'click' }] as Step] : []),
    ],
    first: (url) => PHONES.ios.navigate(url, ''),
    loaded: (url) => [['onLoadingFinish', { url, loading: false }]],
    fail: (_url, showing, code, description) => [
      ['onLoadingError', { url: showing, code, domain: 'NSURLErrorDomain', description }],
    ],
  },
  android: {
    navigate: (url, _showing, topFrame = true) => [
      ['onShouldStartLoadWithRequest', { url, isTopFrame: topFrame, lockIdentifier: lock++ }],
      ...(topFrame ? [['onLoadingStart', { url }] as Step] : []),
    ],
    first: (url) => [['onLoadingStart', { url }]],
    loaded: (url) => [['onLoadingFinish', { url }]],
    fail: (url, _showing, code, description) => [
      ['onLoadingFinish', { url }],
      ['onLoadingError', { url, code, description }],
    ],
  },
};

describe.each(['ios', 'android'] as const)('the home screen over the real web view on %s', (os) => {
  const phone = PHONES[os];
  const HOME = homeUrl;
  const NEWS = `${homeUrl}noticias.html`;
  const errorView = () => screen.queryByText('No se ha podido cargar la página');
  const send = (steps: Step[]) => {
    for (const [name, payload] of steps) call(name, payload);
  };

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  async function home() {
    await renderLoggedInHome();
    await waitFor(() => expect(mockNative.props).not.toBeNull());
  }

  it.each([
    ['an sms: link', 'sms:+34600000000', -1002, 'unsupported URL'],
    ['an app link', 'whatsapp://send?phone=34600000000', -1002, 'unsupported URL'],
    ['an upper-case TEL: link', 'TEL:985000000', -1002, 'unsupported URL'],
  ])('%s that fails leaves the page that loaded', async (_case, address, code, description) => {
    await home();
    send(phone.first(HOME));
    send(phone.loaded(HOME));
    send(phone.navigate(address, HOME));
    send(phone.fail(address, HOME, os === 'android' ? -10 : code, description));
    expect(errorView()).toBeNull();
    expect(consoleLines.filter((line) => line.startsWith('A load failed'))).toHaveLength(1);
  });

  it('an unreachable first page shows the error view; "Reintentar" loads it', async () => {
    await home();
    send(phone.first(HOME));
    send(phone.fail(HOME, '', -1004, 'Could not connect to the server.'));
    expect(errorView()).not.toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(mockNative.commands).toContainEqual([
      'injectJavaScript',
      `window.location.assign(${JSON.stringify(HOME)});true;`,
    ]);
    expect(errorView()).toBeNull();
  });

  it('"Reintentar" loads the page that failed, not the one that showed before it', async () => {
    await home();
    send(phone.first(HOME));
    send(phone.loaded(HOME));
    send(phone.navigate(NEWS, HOME));
    send(phone.fail(NEWS, HOME, -1001, 'The request timed out.'));
    expect(errorView()).not.toBeNull();
    fireEvent.press(screen.getByText('Reintentar'));
    const scripts = mockNative.commands.filter(([name]) => name === 'injectJavaScript');
    expect(scripts).toEqual([
      ['injectJavaScript', `window.location.assign(${JSON.stringify(NEWS)});true;`],
    ]);
    expect(mockNative.commands.filter(([name]) => name === 'reload')).toEqual([]);
  });

  it('a sub-frame that cannot load leaves the page, and a later page failure still shows', async () => {
    await home();
    send(phone.first(HOME));
    send(phone.loaded(HOME));
    send(phone.navigate('https://anuncios.example/frame', HOME, false));
    expect(errorView()).toBeNull();
    send(phone.navigate(NEWS, HOME));
    send(phone.fail(NEWS, HOME, -1009, 'The Internet connection appears to be offline.'));
    expect(errorView()).not.toBeNull();
  });

  it('a logout forgets what the pages left and starts a private web view, at the next starts too', async () => {
    await home();
    send(phone.first(HOME));
    send(phone.loaded(HOME));
    send(phone.navigate(NEWS, HOME));
    expect(native().incognito).toBe(false);
    fireEvent.press(screen.getAllByLabelText('Menú', { exact: true }).at(-1)!);
    fireEvent.press(screen.getAllByText('Desconectar').at(-1)!);
    await waitFor(() => expect(mockNative.mounts).toBe(2));
    // The last member's page empties its own storage, and the store its caches and storage.
    expect(mockNative.commands).toEqual(
      expect.arrayContaining([
        [
          'injectJavaScript',
          'try{window.localStorage.clear();window.sessionStorage.clear();}catch(e){}true;',
        ],
        ['clearCache', true],
      ]),
    );
    // A new view, private, at the home page: no cookie, storage or history of the last member.
    expect(native()).toMatchObject({ incognito: true, source: { uri: HOME } });
    await waitFor(() => expect(screen.getAllByText('Entrar')).not.toEqual([]));
    // The next start: the phone has had a logout, its first view is private too.
    cleanup();
    resetSessionRecord();
    // The new start comes once the last run's renderer has let go (its cleanup ends a turn later).
    await new Promise((resolve) => setImmediate(resolve));
    renderApp();
    await waitFor(() => expect(mockNative.mounts).toBe(3));
    expect(native().incognito).toBe(true);
  });

  it('a sub-frame\'s navigation does not become the page that "Reintentar" loads', async () => {
    await home();
    send(phone.first(HOME));
    send(phone.loaded(HOME));
    send(phone.navigate(NEWS, HOME));
    send(phone.navigate('https://anuncios.example/frame', HOME, false));
    send(phone.fail(NEWS, HOME, -1001, 'The request timed out.'));
    fireEvent.press(screen.getByText('Reintentar'));
    const scripts = mockNative.commands.filter(([name]) => name === 'injectJavaScript');
    expect(scripts).toEqual([
      ['injectJavaScript', `window.location.assign(${JSON.stringify(NEWS)});true;`],
    ]);
  });
});

// The fake frame that the other test files draw loads an address as the real wrapper does on each
// phone: a web address only, through the view's navigation decision (the app's link rules), and the
// page starts only when the decision lets it.
describe.each(['ios', 'android'] as const)(
  'the fake web frame agrees with the real one on %s',
  (os) => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', os);
    });

    type Seen = { decisions: string[]; starts: string[] };
    const props = (seen: Seen) => ({
      initialUrl: 'https://fngimnasia.es/KestroApp/',
      onShouldStartLoad: (address: string) => {
        seen.decisions.push(address);
        return !address.includes('mailto');
      },
      onOpenWindow() {},
      onPageStart: (address: string) => void seen.starts.push(address),
      onLoadError() {},
      onProgress() {},
      onRendererGone() {},
    });

    // Both frames side by side; the real one's native side answers a location change as each
    // phone's does: the decision first, the page start only when it lets the navigation go.
    function load(address: string): { real: Seen; fake: Seen } {
      const seen: { real: Seen; fake: Seen } = {
        real: { decisions: [], starts: [] },
        fake: { decisions: [], starts: [] },
      };
      const real = createRef<WebFrameHandle>();
      const fake = createRef<WebFrameHandle>();
      render(
        <>
          <WebFrame ref={real} {...props(seen.real)} />
          <FakeWebFrame ref={fake} {...props(seen.fake)} />
        </>,
      );
      act(() => fake.current!.loadUrl(address));
      real.current!.loadUrl(address);
      if (mockNative.commands.some(([name]) => name === 'injectJavaScript')) {
        const [ask, ...then] = PHONES[os].navigate(address, 'https://fngimnasia.es/KestroApp/');
        call(...ask);
        const [allowed] = mockNative.answers.at(-1) ?? [false];
        if (allowed) for (const step of then) call(...step);
      }
      return seen;
    }

    it.each([
      'https://fngimnasia.es/KestroApp/noticias.html',
      'https://fngimnasia.es/KestroApp/?correo=mailto',
      'javascript:alert(1)',
      'intent://scan/#Intent;scheme=zxing;end',
      'mailto:info@fngimnasia.es',
    ])('loading %s', (address) => {
      const { real, fake } = load(address);
      expect(fake).toEqual(real);
    });
  },
);
