// The start-up on the phones' own engine: the exported Android JavaScript of the app and of the
// web-view floor (bench/floor-webview), each behind the stand-in native side of
// bench/hermes-native.js, compiled -O by the project's hermesc and run in the Hermes VM of
// ../shared/tools/hermes-vm, the two interleaved round by round so that the shared machine's
// noise falls on both alike.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const HERMES_VM = path.resolve(ROOT, '..', 'shared', 'tools', 'hermes-vm', 'hermes');
const HERMESC = path.join(
  ROOT,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

type Moment = {
  cpuMs: number;
  /** Counted in the counting build only (null in the timed ones). */
  modules: number | null;
  allocatedBytes: number;
  heapBytes: number;
  gcs: number;
};
type EngineRun = { webView: Moment | null; frame: Moment | null; errors: string[] };

/**
 * Compiles a bundle behind the stand-in native side into bytecode: `out` (….hbc, the ending the
 * VM reads bytecode by) for the timed runs, and beside it the build of the one run that counts
 * the modules run.
 */
export function compileForEngine(bundle: string, out: string): string {
  compileOne(bundle, countingBuild(out), true);
  return compileOne(bundle, out, false);
}

const countingBuild = (bytecode: string) => bytecode.replace(/\.hbc$/, '.count.hbc');

function compileOne(bundle: string, out: string, countModules: boolean): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS helper of the bench
  const linked = require('./linked-modules.cjs')(ROOT) as {
    turboModules: Set<string>;
    expoModules: Set<string>;
  };
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with phone-start.cjs
  const { STORED, RESOLVES, ...constants } = require('./native-constants.cjs') as Record<
    string,
    object
  >;
  const config = {
    countModules,
    turboModules: [...linked.turboModules],
    expoModules: [...linked.expoModules],
    constants,
    stored: STORED,
    resolves: RESOLVES,
  };
  const native = readFileSync(path.join(__dirname, 'hermes-native.js'), 'utf8').replace(
    'const config = __BENCH_CONFIG__;',
    `const config = ${JSON.stringify(config)};`,
  );
  const source = `${out}.js`;
  writeFileSync(
    source,
    // The phone runs the bundle as one task and starts the app's surface in a later one, after the
    // bundle's microtasks (ReactInstance::loadScript, RuntimeScheduler_Modern::runEventLoopTick).
    `${native}\n${readFileSync(bundle, 'utf8')}\n;setTimeout(globalThis.__benchStartApp, 0);\n`,
  );
  const compiled = spawnSync(HERMESC, ['-O', '-emit-binary', '-out', out, source], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) throw new Error(`hermesc failed:\n${compiled.stderr}`);
  return out;
}

function runOnce(bytecode: string): EngineRun {
  const result = spawnSync(HERMES_VM, ['-Xmicrotask-queue', bytecode], { encoding: 'utf8' });
  const line = result.stdout.split('\n').find((text) => text.startsWith('{'));
  if (!line)
    throw new Error(`the engine run printed no figures:\n${result.stdout}\n${result.stderr}`);
  return JSON.parse(line) as EngineRun;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Runs both bytecode files `rounds` times, interleaved; prints the CPU time to the web view's
 * native view and to the frame that holds it, the per-round ratio (median and spread), and the
 * modules, live heap and garbage collections at the web view.
 */
export function engineStartBench(app: string, floor: string, rounds = 31): void {
  const runs = { app: [] as EngineRun[], floor: [] as EngineRun[] };
  for (let round = 0; round < rounds; round += 1) {
    // Alternate which goes first, so that neither always follows the other.
    const order = round % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const which of order) runs[which].push(runOnce(which === 'app' ? app : floor));
  }
  for (const [name, list] of Object.entries(runs)) {
    const failed = list.find((run) => run.webView === null || run.frame === null);
    if (failed)
      throw new Error(`the ${name} never drew its web view: ${failed.errors.join(' | ')}`);
  }
  const at = (list: EngineRun[], pick: (run: EngineRun) => number) => list.map(pick);
  const ratios = (pick: (run: EngineRun) => number) =>
    runs.app.map((run, i) => pick(run) / pick(runs.floor[i]));
  const describe = (label: string, pick: (run: EngineRun) => number) => {
    const perRound = ratios(pick);
    console.log(
      `   ${label}: app ${median(at(runs.app, pick)).toFixed(1)} ms, floor ${median(at(runs.floor, pick)).toFixed(1)} ms; per-round ratio ${median(perRound).toFixed(2)} (${Math.min(...perRound).toFixed(2)}–${Math.max(...perRound).toFixed(2)})`,
    );
  };
  console.log(
    `\n6. Phone start-up on the phones' engine (Hermes VM, ${rounds} interleaved rounds, CPU time from the bundle's start)`,
  );
  describe("to the web view's native view", (run) => run.webView!.cpuMs);
  describe('to the first frame that holds it', (run) => run.frame!.cpuMs);
  const sample = (list: EngineRun[]) => list[list.length >> 1].webView!;
  for (const [name, list] of Object.entries(runs)) {
    const moment = sample(list);
    const counted = runOnce(countingBuild(name === 'app' ? app : floor)).webView;
    console.log(
      `   ${name} at the web view: ${counted?.modules ?? '?'} modules run of ${definedModules(name === 'app' ? app : floor)} in the bundle, ${(statSync(name === 'app' ? app : floor).size / 1024).toFixed(0)} KiB of bytecode, ${(moment.allocatedBytes / 1024).toFixed(0)} KiB live of a ${(moment.heapBytes / 1024).toFixed(0)} KiB heap, ${moment.gcs} garbage collections`,
    );
  }
}

/** How many modules the bundle defines (Metro's `__d` calls, which a start runs every one of). */
function definedModules(bytecode: string): number {
  return readFileSync(`${bytecode}.js`, 'utf8').match(/__d\(function/g)?.length ?? 0;
}

/** Whether the engine is there; the bench says plainly when it is not. */
export function engineAvailable(): boolean {
  return existsSync(HERMES_VM) && existsSync(HERMESC);
}
