import { act, render } from '@testing-library/react-native';
import { createRef, type Ref } from 'react';
import { Platform } from 'react-native';

import type { LoadFailure } from '@/home/link-rules';

import type { WebFrameHandle, WebFrameProps } from './web-frame-types';

// The real wrapper over the real react-native-webview; only the native side beneath it is replaced:
// the native component (its props are captured and called as the native side would call them), its
// commands and the native module that answers a held navigation.
type NativeProps = Record<string, unknown> & { ref?: Ref<object> };
const mockNative = {
  props: null as NativeProps | null,
  commands: [] as [string, ...unknown[]][],
  answers: [] as [boolean, number][],
};

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const command =
    (name: string) =>
    (_view: unknown, ...args: unknown[]) =>
      mockNative.commands.push([name, ...args]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  const { useImperativeHandle } = require('react') as typeof import('react');
  function NativeWebView({ ref, ...props }: NativeProps) {
    mockNative.props = props;
    useImperativeHandle(ref, () => ({}));
    return null;
  }
  return {
    __esModule: true,
    default: NativeWebView,
    Commands: Object.fromEntries(
      ['injectJavaScript', 'reload', 'goBack', 'goForward', 'stopLoading', 'loadUrl'].map(
        (name) => [name, command(name)],
      ),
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

// Every other test file sees the fake frame; this one the real wrapper.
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
  } satisfies WebFrameProps;
  const handle = createRef<WebFrameHandle>();
  render(<WebFrame ref={handle} {...props} />);
  return { props, handle: () => handle.current! };
}

beforeEach(() => {
  mockNative.props = null;
  mockNative.commands = [];
  mockNative.answers = [];
});

describe.each(['android', 'ios'] as const)('the real web view wrapper on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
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
