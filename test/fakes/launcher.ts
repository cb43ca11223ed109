import { opensInBrowserSheet } from '@/platform/launch-kind';

// The phone's launcher: records every hand-off; `canOpen` answers what the test sets.
export const launcherFake = {
  canOpenAnswer: true,
  canOpenAsked: [] as string[],
  launched: [] as { address: string; how: 'default' | 'general' | 'sheet'; sheet: boolean }[],
  reset() {
    this.canOpenAnswer = true;
    this.canOpenAsked = [];
    this.launched = [];
  },
};

export async function canOpen(address: string): Promise<boolean> {
  launcherFake.canOpenAsked.push(address);
  return launcherFake.canOpenAnswer;
}

export async function openDefault(address: string): Promise<boolean> {
  launcherFake.launched.push({ address, how: 'default', sheet: false });
  return true;
}

export async function launch(address: string): Promise<boolean> {
  launcherFake.launched.push({ address, how: 'general', sheet: opensInBrowserSheet(address) });
  return true;
}

export async function openInBrowserSheet(address: string): Promise<void> {
  launcherFake.launched.push({ address, how: 'sheet', sheet: true });
}
