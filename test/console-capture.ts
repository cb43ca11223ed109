import { setConsoleSink } from '@/core/console';

/** Every diagnostic line the app has written during the current test. */
export const consoleLines: string[] = [];

/** Routes the app's diagnostic console into `consoleLines` for the whole test file. */
export function captureConsole(): void {
  setConsoleSink((line) => consoleLines.push(line));
}

export function clearConsoleLines(): void {
  consoleLines.length = 0;
}
