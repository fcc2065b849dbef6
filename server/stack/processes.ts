/**
 * Child processes of the local stack: each runs in its own process group (so a Ctrl-C in the
 * terminal reaches only the orchestrator, which then stops the children in order), its output
 * is prefixed with its name, and readiness is polled before the next one starts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

export interface ServiceDefinition {
  name: string;
  cmd: string;
  args: string[];
  env: Record<string, string>;
  cwd?: string;
  ready: () => Promise<boolean>;
  readyTimeoutMs: number;
  /** SIGINT lets the emulators export their data; others stop on SIGTERM. */
  stopSignal?: NodeJS.Signals;
  stopTimeoutMs?: number;
}

export type LogLine = (line: string) => void;

const COLOURS = [36, 35, 33, 32, 34, 31];

export class ProcessGroup {
  private running: { service: ServiceDefinition; child: ChildProcess; exited: Promise<number | null> }[] = [];
  private colour = 0;

  constructor(private readonly log: LogLine = (l) => process.stdout.write(l + '\n')) {}

  async start(service: ServiceDefinition): Promise<void> {
    const tag = this.tagFor(service.name);
    const child = spawn(service.cmd, service.args, {
      cwd: service.cwd,
      env: service.env as NodeJS.ProcessEnv,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const recent: string[] = [];
    for (const stream of [child.stdout, child.stderr]) {
      if (!stream) continue;
      createInterface({ input: stream }).on('line', (line) => {
        recent.push(line);
        if (recent.length > 30) recent.shift();
        this.log(`${tag} ${line}`);
      });
    }
    const exited = new Promise<number | null>((resolve) => {
      child.on('exit', (code) => {
        // A service that dies can leave its own children behind in its group (a wrapper script,
        // Metro's workers); they go with it. The group id cannot be taken by another process
        // while any member lives. Children that start a group of their own are not reached
        // this way: firebase-tools starts the Firestore emulator's java so.
        if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
        resolve(code);
      });
      child.on('error', (err) => {
        this.log(`${tag} could not start: ${err.message}`);
        resolve(-1);
      });
    });
    this.running.push({ service, child, exited });

    const deadline = Date.now() + service.readyTimeoutMs;
    let gone = false;
    void exited.then(() => (gone = true));
    while (Date.now() < deadline) {
      if (gone) {
        throw new Error(`${service.name} exited before it was ready. Its last lines:\n${recent.join('\n')}`);
      }
      if (await service.ready()) return;
      await sleep(250);
    }
    throw new Error(`${service.name} was not ready within ${Math.round(service.readyTimeoutMs / 1000)} s`);
  }

  /** The process ids of the children still running (each leads its own process group). */
  pids(): number[] {
    return this.running.flatMap(({ child }) => (child.exitCode === null && child.pid !== undefined ? [child.pid] : []));
  }

  /** Stops every child, last started first; escalates to SIGKILL for the whole group on a hang. */
  async stopAll(): Promise<void> {
    for (const { service, child, exited } of this.running.reverse()) {
      if (child.exitCode !== null || child.pid === undefined) continue;
      signalGroup(child.pid, service.stopSignal ?? 'SIGTERM');
      const timeout = service.stopTimeoutMs ?? 10_000;
      const stopped = await Promise.race([exited.then(() => true), sleep(timeout).then(() => false)]);
      if (!stopped) {
        this.log(`${this.tagFor(service.name)} did not stop within ${timeout / 1000} s; killing it`);
        signalGroup(child.pid, 'SIGKILL');
        await exited;
      } else {
        // Grandchildren (the emulators' java, Metro workers) share the group: make sure none stay.
        signalGroup(child.pid, 'SIGKILL');
      }
    }
    this.running = [];
  }

  private tagFor(name: string): string {
    const colour = COLOURS[this.colour++ % COLOURS.length];
    const padded = `[${name}]`.padEnd(11);
    return process.stdout.isTTY ? `\x1b[${colour}m${padded}\x1b[0m` : padded;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals) {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Resolves when every port can be bound; otherwise names the port, its use and its holder. */
export async function checkPortsFree(ports: { port: number; use: string }[]): Promise<void> {
  for (const { port, use } of ports) {
    const free = await new Promise<boolean>((resolve) => {
      const server = createServer();
      server.once('error', () => resolve(false));
      server.listen({ port, host: '127.0.0.1', exclusive: true }, () => server.close(() => resolve(true)));
    });
    if (!free) {
      throw new Error(`Port ${port} (${use}) is already in use${await holderOf(port)}. Stop that program or choose another port in .env.`);
    }
  }
}

async function holderOf(port: number): Promise<string> {
  return new Promise((resolve) => {
    const ss = spawn('ss', ['-ltnpH', `sport = :${port}`], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    ss.stdout.on('data', (d: Buffer) => (out += d.toString()));
    ss.on('error', () => resolve(''));
    ss.on('exit', () => {
      const m = /users:\(\("([^"]+)",pid=(\d+)/.exec(out);
      resolve(m ? ` by ${m[1]} (pid ${m[2]})` : '');
    });
  });
}

/** True when the address answers with a 2xx within two seconds. */
export async function answersOk(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}
