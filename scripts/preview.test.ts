/**
 * @jest-environment node
 */
// `npm start` as a whole: a SIGTERM or SIGINT sent to the start process alone ends what it started
// (the web build, the stand-in server), and a taken port is named in one line.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Started = { child: ChildProcess; output: () => string; exited: Promise<number | null> };

/**
 * The start command in a process group of its own, so that whatever it leaves can be found; through
 * npm itself when asked (`npm start`, whose process a member may kill).
 */
function start(port: number, args: string[], buildDir: string, { viaNpm = false } = {}): Started {
  const [command, commandArgs] = viaNpm
    ? ['npm', ['start', '--', ...args]]
    : [process.execPath, ['scripts/preview.mjs', ...args]];
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      PREVIEW_BUILD_DIR: buildDir,
      CI: '1',
      // The other tests run on these packages: the start command must not reinstall them.
      VELTA_PACKAGES_AS_INSTALLED: '1',
    },
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

async function until(check: () => boolean, what: string, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** True while any process of the group is alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

async function freePort(): Promise<number> {
  const server = await listen(0);
  const { port } = server.address() as { port: number };
  await close(server);
  return port;
}

let buildDir: string;
beforeAll(() => {
  buildDir = mkdtempSync(path.join(tmpdir(), 'velta-preview-'));
});
afterAll(() => rmSync(buildDir, { recursive: true, force: true }));

describe.each([
  ['SIGTERM', 'while serving', ['--no-build'], 'Stop with Ctrl-C.'],
  ['SIGINT', 'while serving', ['--no-build'], 'Stop with Ctrl-C.'],
  ['SIGTERM', 'during the web build', [], 'Building the web preview…'],
] as const)('%s to the start process %s', (signal, _when, args, ready) => {
  it('ends everything it started and frees the port', async () => {
    const port = await freePort();
    const started = start(port, [...args], buildDir);
    const pgid = started.child.pid!;
    try {
      await until(() => started.output().includes(ready), ready);
      // A moment for the build's own processes to start.
      if (args.length === 0) await new Promise((resolve) => setTimeout(resolve, 1500));
      process.kill(pgid, signal);
      await started.exited;
      await until(() => !groupAlive(pgid), 'every process it started to end', 20_000);
      await close(await listen(port));
      // A build stopped half way leaves none of itself.
      expect(existsSync(`${buildDir}.partial`)).toBe(false);
      expect(existsSync(path.join(buildDir, 'index.html'))).toBe(false);
    } finally {
      if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
    }
  }, 180_000);
});

it("a kill of npm start's own npm process ends the server it started and frees the port", async () => {
  const port = await freePort();
  const started = start(port, ['--no-build'], buildDir, { viaNpm: true });
  const pgid = started.child.pid!;
  try {
    await until(() => started.output().includes('Stop with Ctrl-C.'), 'the server to serve');
    process.kill(pgid, 'SIGTERM');
    await until(() => !groupAlive(pgid), 'every process npm start began to end', 20_000);
    await close(await listen(port));
  } finally {
    if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
  }
}, 60_000);

it.each([
  ['before it builds', [] as string[]],
  ['without a build', ['--no-build']],
])(
  'a second start on a taken port stops %s, names the port and the PORT setting in one line, and leaves the first serving',
  async (_case, startArgs) => {
    // The first npm start: what holds the port, and the build it serves.
    const taken = await listen(0);
    const { port } = taken.address() as { port: number };
    const own = mkdtempSync(path.join(tmpdir(), 'velta-second-start-'));
    const secondBuild = path.join(own, 'dist');
    try {
      const started = start(port, startArgs, secondBuild);
      expect(await started.exited).toBe(1);
      expect(started.output().trim()).toBe(
        `Port ${port} on 127.0.0.1 is taken (another npm start?): stop that one, or pick another ` +
          `port with PORT=${port + 1} npm start`,
      );
      // Nothing was built, and the first one still answers.
      expect(existsSync(secondBuild)).toBe(false);
      await new Promise<void>((resolve, reject) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.end();
          resolve();
        });
        socket.on('error', reject);
      });
    } finally {
      await close(taken);
      rmSync(own, { recursive: true, force: true });
    }
  },
  60_000,
);
