// The helper programs the engine run starts for itself (the X server WebKit draws on, the
// sound server Firefox plays into, WebKit's driver): each is a child of this process, in
// its own process group, and is ended by its id when the run ends, however it ends.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface OwnedProcess {
  readonly name: string;
  readonly pid: number;
  /** What it printed last (stdout and stderr), for the message when it fails. */
  output(): string;
  /** Its standard output so far (the first 4000 characters). */
  stdout(): string;
  alive(): boolean;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();

function endGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    // The group is the child's own (detached): its helpers (MiniBrowser under the driver) go with it.
    process.kill(-child.pid, signal);
  } catch {
    // Gone already.
  }
}

// A run that throws or is interrupted still ends what it started.
process.once('exit', () => {
  for (const child of running) endGroup(child, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of running) endGroup(child, 'SIGKILL');
    process.exit(130);
  });
}

export function startProcess(name: string, command: string, args: string[], options: SpawnOptions = {}): OwnedProcess {
  const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  let tail = '';
  let stdout = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString('utf8')).slice(-4000);
  };
  child.stdout?.on('data', (chunk: Buffer) => {
    if (stdout.length < 4000) stdout += chunk.toString('utf8');
    keep(chunk);
  });
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', (error) => {
      tail += `\n${error.message}`;
      resolve();
    });
  });
  void exited.then(() => running.delete(child));
  if (child.pid === undefined) throw new Error(`${name} (${command}) did not start`);
  return {
    name,
    pid: child.pid,
    output: () => tail,
    stdout: () => stdout,
    alive: () => running.has(child),
    async stop() {
      endGroup(child, 'SIGTERM');
      const late = setTimeout(() => endGroup(child, 'SIGKILL'), 3000);
      await exited;
      clearTimeout(late);
    },
  };
}

/** Polls `ready` until it answers true; fails with the process's output after `timeoutMs`. */
export async function waitUntil(
  owner: OwnedProcess,
  what: string,
  ready: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (!owner.alive()) throw new Error(`${owner.name} ended before ${what}\n${owner.output()}`);
    if (Date.now() > deadline) {
      throw new Error(`${owner.name} (pid ${owner.pid}): ${what} not within ${timeoutMs} ms\n${owner.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A TCP port of 127.0.0.1 that was free a moment ago, for a program that cannot pick its own. */
export async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface ScratchDir {
  readonly dir: string;
  remove(): void;
}

export function scratchDir(prefix: string): ScratchDir {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Xvfb on a display it picks itself (-displayfd), so two runs never meet. `size` is in
 * device pixels; WebKit's window and the screenshots are scaled from it.
 */
export async function startXvfb(size = '1440x2048x24'): Promise<OwnedProcess & { display: string }> {
  const owned = startProcess('Xvfb', 'Xvfb', ['-displayfd', '1', '-nolisten', 'tcp', '-screen', '0', size]);
  let display: string | undefined;
  await waitUntil(owned, 'a display number', () => {
    display = /^(\d+)\n/m.exec(owned.stdout())?.[1];
    return display !== undefined;
  });
  return { ...owned, display: `:${display!}` };
}

/**
 * PulseAudio in the foreground with one null sink: Firefox fails every <audio> without an
 * output, and WebKit's GStreamer plays into it too. Its runtime files stay in a folder of
 * its own; clients find it through `PULSE_SERVER`.
 */
export async function startPulseAudio(): Promise<OwnedProcess & { env: Record<string, string> }> {
  const scratch = scratchDir('e2e-pulse-');
  const socket = path.join(scratch.dir, 'native');
  const home = { HOME: scratch.dir, XDG_RUNTIME_DIR: scratch.dir, PULSE_RUNTIME_PATH: scratch.dir };
  const owned = startProcess(
    'PulseAudio',
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disable-shm=yes',
      '--load=module-null-sink',
      `--load=module-native-protocol-unix auth-anonymous=1 socket=${socket}`,
    ],
    { env: { ...process.env, ...home } },
  );
  await waitUntil(owned, 'its socket', () => existsSync(socket));
  return {
    ...owned,
    env: { PULSE_SERVER: `unix:${socket}` },
    async stop() {
      await owned.stop();
      scratch.remove();
    },
  };
}
