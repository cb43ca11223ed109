import type { Ref } from 'react';

/** What the home screen can ask of the web view that it currently shows. */
export type WebFrameHandle = {
  /** Loads an address by a plain GET, keeping the history. */
  loadUrl(address: string): void;
  /** Whether the view can go back in its history. */
  canGoBack(): boolean;
  /** Goes back one page. */
  goBack(): void;
  /** Loads the current page again. */
  reload(): void;
};

export type WebFrameProps = {
  ref?: Ref<WebFrameHandle>;
  /** First page of the view. */
  initialUrl: string;
  /** Decides, synchronously and cheaply, whether a navigation may proceed. */
  onShouldStartLoad(address: string): boolean;
  /** A page asked for a new window (target=_blank, window.open). */
  onOpenWindow(address: string): void;
  /** A page has started to load. */
  onPageStart(address: string): void;
  /** A page could not be loaded. */
  onLoadError(address: string): void;
};
