// The start's order as the phone's native side sees it, recorded as each call is made and never
// sorted: the app's push module over React Native Firebase's own JavaScript with only its native
// modules replaced (test/firebase-native.ts), the network, and the web view's native view, which
// React Native makes when it first renders the view (the commit then mounts it).
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

// First: the library reads its native modules when it loads.
import { firebaseNative } from '../../test/firebase-native';
import { eventually } from '../../test/eventually';
import { pushFake } from '../../test/fakes/push';
import { undiciFetch } from '../../test/undici-fetch';

import { setHttpFetch } from '@/platform/http';

import { beforeFirstScreen, StartGate } from './main';

// Every native call, as it is made.
const mockNativeCalls: string[] = [];

// The web view as the other tests have it, noting when its native view is made.
jest.mock('@/platform/web-frame', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const fake = jest.requireActual<typeof import('../../test/fakes/web-frame')>(
    '../../test/fakes/web-frame',
  );
  return {
    ...fake,
    WebFrame(props: Parameters<typeof fake.WebFrame>[0]) {
      useState(() => mockNativeCalls.push('RNCWebView: created'));
      return fake.WebFrame(props);
    },
  };
});

beforeEach(() => {
  mockNativeCalls.length = 0;
  // The app's push module itself, over the library, in place of the other tests' fake.
  firebaseNative.reset();
  pushFake.useLibrary();
  firebaseNative.answering = (call, answer) => {
    mockNativeCalls.push(`${call.module}.${call.method}`);
    return answer();
  };
  // The phone's network is native too: each request is noted when the app sends it.
  setHttpFetch((async (input: string, init?: RequestInit) => {
    mockNativeCalls.push(`fetch ${new URL(input).pathname}`);
    return undiciFetch(input, init);
  }) as typeof fetch);
});

afterEach(() => setHttpFetch(undiciFetch));

it("asks for notification permission before the home screen's web view exists, and the home screen's work follows it", async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const ready = beforeFirstScreen();
  render(<StartGate ready={ready} />);
  await act(() => ready);
  expect(await screen.findByTestId('web-frame')).toBeTruthy();
  // The navigator's push routing, loaded after the first frame, asks for a tap that started the app.
  await eventually(() =>
    expect(mockNativeCalls).toContain('NativeRNFBTurboMessaging.getInitialNotification'),
  );
  expect(mockNativeCalls).toEqual([
    'NativeRNFBTurboMessaging.requestPermission',
    'RNCWebView: created',
    // The home screen's first build: the drawer download, the push-token request (the session
    // marks, read before the first frame, say that no release is owed), the session restore
    // (after its read of the protected storage).
    'fetch /KestroApp/menu.json',
    'NativeRNFBTurboMessaging.getToken',
    'fetch /api/loginApp/',
    'NativeRNFBTurboMessaging.getInitialNotification',
  ]);
});
