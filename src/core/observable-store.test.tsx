/*
 * Exercises the store by direct subscription, then through its two hooks under React. The hook
 * test counts runs of each render callback, so a needless redraw shows even when the returned
 * value is right.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ObservableStore, useStore, useStoreValue } from './observable-store';

type Badge = { unread: number; title: string };

describe('an app-wide store', () => {
  it('tells every subscriber of a new value, and no longer one that unsubscribed', () => {
    const store = new ObservableStore<Badge>({ unread: 0, title: 'Avisos' });
    const heard: string[] = [];
    const stopFirst = store.subscribe(() => heard.push(`first ${store.get().unread}`));
    store.subscribe(() => heard.push(`second ${store.get().unread}`));
    store.set({ unread: 1, title: 'Avisos' });
    stopFirst();
    store.set({ unread: 2, title: 'Avisos' });
    expect(heard).toEqual(['first 1', 'second 1', 'second 2']);
  });

  it('draws a screen again with each new value, and one that reads a part only when that part changes', () => {
    const store = new ObservableStore<Badge>({ unread: 0, title: 'Avisos' });
    let wholeDraws = 0;
    let partDraws = 0;
    const whole = renderHook(() => {
      wholeDraws += 1;
      return useStore(store);
    });
    const part = renderHook(() => {
      partDraws += 1;
      return useStoreValue(store, (badge) => badge.unread);
    });
    // Only the title differs here. The new object redraws the whole reader, but the selector
    // returns 0 again, and `useSyncExternalStore` skips a redraw when the snapshot is unchanged,
    // hence 2 draws against 1. The next write changes `unread`, so both counts rise by one.
    act(() => store.set({ unread: 0, title: 'Mis avisos' }));
    expect([whole.result.current.title, part.result.current]).toEqual(['Mis avisos', 0]);
    expect([wholeDraws, partDraws]).toEqual([2, 1]);
    act(() => store.set({ unread: 3, title: 'Mis avisos' }));
    expect([whole.result.current.unread, part.result.current]).toEqual([3, 3]);
    expect([wholeDraws, partDraws]).toEqual([3, 2]);
  });
});
