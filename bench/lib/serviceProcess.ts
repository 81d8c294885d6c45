/**
 * The local study service as a child process of its own: the benchmarks start one on a seeded
 * database, and the fault journeys start, stop and restart one under a running browser session.
 * It runs `service/src/main.ts` in a single Node process (tsx as a loader, not as a wrapper), so
 * the pid is the server's own and a stop signal reaches it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export type ServiceOptions = {
  port: number;
  dbPath: string;
  /** The web build to serve; null serves the API alone. */
  staticDir: string | null;
  /** More settings (PILVORA_* names). */
  env?: Record<string, string>;
};

export type ServiceProcess = {
  url: string;
  /** Output so far, for the message when something goes wrong. */
  output: () => string;
  /** Ends the process (SIGTERM, then SIGKILL after a grace period) and waits until it is gone. */
  stop: () => Promise<void>;
  /** The most memory the process has held so far (its peak resident set), in bytes; null where unknown. */
  peakMemory: () => number | null;
};

/** Linux keeps a process's peak resident set in /proc/<pid>/status (VmHWM, in kB). */
function peakResidentSet(pid: number | undefined): number | null {
  if (pid === undefined) return null;
  try {
    const match = /^VmHWM:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) * 1024 : null;
  } catch {
    return null;
  }
}

const HEALTH_TIMEOUT_MS = 30_000;
const STOP_GRACE_MS = 5_000;

/** A port the system has no listener on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function startService({ port, dbPath, staticDir, env = {} }: ServiceOptions): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PILVORA_PORT: String(port),
      PILVORA_HOST: '127.0.0.1',
      PILVORA_DB: dbPath,
      PILVORA_STATIC_DIR: staticDir ?? '',
      PILVORA_QUIET: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const url = `http://127.0.0.1:${port}`;
  const service: ServiceProcess = {
    url,
    output: () => output,
    stop: () => stopChild(child),
    peakMemory: () => peakResidentSet(child.pid),
  };
  try {
    await waitForHealth(url, child);
  } catch (error) {
    await service.stop();
    throw new Error(`${(error as Error).message}\n${output}`);
  }
  return service;
}

async function waitForHealth(url: string, child: ChildProcess) {
  const deadline = Date.now() + HEALTH_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The study service exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`${url}/healthz`);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The study service did not answer ${url}/healthz within ${HEALTH_TIMEOUT_MS} ms`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
