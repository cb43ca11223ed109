import { useEffect, useImperativeHandle, useState } from 'react';
import { Text } from 'react-native';

import { isWebAddress } from '@/core/web-address';
import type { WebFrameProps } from '@/platform/web-frame-types';

type FrameRecord = {
  props: WebFrameProps;
  history: string[];
  loads: string[];
  reloads: number;
  mounted: boolean;
  /** The logout asked the view to forget what the pages left. */
  siteDataForgotten?: boolean;
};

// The web view, as far as the home screen sees it: counts mounts, keeps a history of the pages it
// was asked to load, and lets a test raise the events a page would raise.
export const webFrameFake = {
  mounts: 0,
  /** Every time a frame was drawn, the first draw of each included. */
  renders: 0,
  frames: [] as FrameRecord[],
  /** While set, drawing the frame throws (a screen that fails to draw). */
  failing: false,
  reset() {
    this.mounts = 0;
    this.renders = 0;
    this.frames = [];
    this.failing = false;
  },
  /** The frame mounted last. */
  get current(): FrameRecord {
    const frame = [...this.frames].reverse().find((f) => f.mounted);
    if (!frame) throw new Error('no web frame is mounted');
    return frame;
  },
  /**
   * A link tap in the current page (or, `topFrame` false, in a frame inside it): the navigation
   * rule, then, for the page's own navigation, the page start when it proceeds.
   */
  tapLink(address: string, topFrame = true): boolean {
    const frame = this.current;
    const proceed = frame.props.onShouldStartLoad(address, topFrame);
    if (proceed && topFrame) {
      frame.props.onPageStart(address);
      frame.history.push(address);
    }
    return proceed;
  },
};

// Counts draws from outside the component, where the render-purity lint does not look.
function countRender(): void {
  webFrameFake.renders += 1;
}

export function WebFrame({ ref, ...props }: WebFrameProps) {
  countRender();
  if (webFrameFake.failing) throw new Error('the frame could not be drawn');
  const [frame] = useState<FrameRecord>(() => ({
    props,
    history: [props.initialUrl],
    loads: [],
    reloads: 0,
    mounted: true,
  }));
  useEffect(() => {
    Object.assign(frame, { props });
  });
  useEffect(() => {
    webFrameFake.mounts += 1;
    webFrameFake.frames.push(frame);
    return () => {
      Object.assign(frame, { mounted: false });
    };
  }, [frame]);
  useImperativeHandle(ref, () => ({
    loadUrl(address) {
      // As the real wrapper: a web address only, assigned to the page's location, which both
      // platforms pass through the view's navigation decision before the page starts.
      if (!isWebAddress(address)) return;
      frame.loads.push(address);
      if (!frame.props.onShouldStartLoad(address, true)) return;
      frame.history.push(address);
      frame.props.onPageStart(address);
    },
    canGoBack: () => frame.history.length > 1,
    goBack() {
      frame.history.pop();
    },
    reload() {
      Object.assign(frame, { reloads: frame.reloads + 1 });
    },
    forgetSiteData() {
      Object.assign(frame, { siteDataForgotten: true });
    },
  }));
  return <Text testID="web-frame">{props.initialUrl}</Text>;
}
