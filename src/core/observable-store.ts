import { useSyncExternalStore } from 'react';

/** A tiny app-wide store that React screens subscribe to and plain code writes to. */
export class ObservableStore<T> {
  private listeners = new Set<() => void>();

  constructor(private value: T) {}

  /** The current value. */
  get = (): T => this.value;

  /** Replaces the value and tells every subscriber. */
  set(next: T): void {
    this.value = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Subscribes a component to a store. */
export function useStore<T>(store: ObservableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** Subscribes a component to one value of a store: it draws again only when that value changes. */
export function useStoreValue<T, V>(store: ObservableStore<T>, select: (value: T) => V): V {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
