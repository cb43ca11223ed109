import { setConsoleSink } from '@/shell/console';

/** Every diagnostic line the app writes during the current test. */
export const consoleLines: string[] = [];

let restore: (() => void) | null = null;

export function startCapturingConsole(): void {
  consoleLines.length = 0;
  restore = setConsoleSink((line) => consoleLines.push(line));
}

export function stopCapturingConsole(): void {
  restore?.();
  restore = null;
}
