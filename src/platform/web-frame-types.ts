import type { Ref } from 'react';

/** A page load that failed, as the web view reports it. */
export type LoadFailure = {
  url: string;
  /** The platform's error code, when it gives one. */
  code?: number;
  description?: string;
  /** False when a sub-frame failed (the platforms that say so). */
  mainFrame?: boolean;
};

/** What the home screen can ask of the web view that it currently shows. */
export type WebFrameHandle = {
  /** Loads a web (http: or https:) address by a plain GET, keeping the history. */
  loadUrl(address: string): void;
  /** Whether the view can go back in its history. */
  canGoBack(): boolean;
  /** Goes back one page. */
  goBack(): void;
  /** Loads the current page again. */
  reload(): void;
  /**
   * Removes what the pages left in this view's data store (a logout): the page's own storage and
   * the cached files; the view is replaced afterwards.
   */
  forgetSiteData(): void;
};

export type WebFrameProps = {
  ref?: Ref<WebFrameHandle>;
  /** First page of the view. */
  initialUrl: string;
  /** Private mode: the view keeps no cookie, storage or cache beyond its own life. */
  privateSession?: boolean;
  /** Another view (the load-error view) covers the page: it takes no focus and is not read. */
  covered?: boolean;
  /**
   * Decides, synchronously and cheaply, whether a navigation may proceed; `topFrame` is false for
   * a navigation inside an embedded frame (iOS says so; elsewhere every one counts as the page's).
   */
  onShouldStartLoad(address: string, topFrame: boolean): boolean;
  /** A page, or any frame inside it, asked for a new window (target=_blank, window.open). */
  onOpenWindow(address: string): void;
  /** A page has started to load. */
  onPageStart(address: string): void;
  /** A load failed. */
  onLoadError(failure: LoadFailure): void;
  /** How far the current load has come, 0 to 1; null when nothing loads. */
  onProgress(progress: number | null): void;
  /** The view's renderer is gone and the view cannot be used again; it last showed `address`. */
  onRendererGone(address: string): void;
  /**
   * iOS: a page started a download, or loaded a file WebKit cannot show (a .docx, a .zip).
   * Android's web view hands those to the phone's download manager by itself. `topFrame` is
   * false for a frame inside the page.
   */
  onDownload?(address: string, topFrame: boolean): void;
};
