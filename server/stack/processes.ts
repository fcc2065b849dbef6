/**
 * Child processes of the local stack: each runs in its own process group (so a Ctrl-C in the
 * terminal reaches only the orchestrator, which then stops the children in order), its output
 * is prefixed with its name, and readiness is polled before the next one starts.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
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
  /**
   * Ports whose listener the service starts in a process group of its own (firebase-tools so
   * starts the Firestore emulator's java), out of reach of a signal to the service's group:
   * once the service is ready their holders are recorded, and ended by PID with the service.
   */
  holdsPorts?: number[];
}

/** A process known by its PID and start time, so a PID taken over by another is not signalled. */
interface KnownProcess {
  pid: number;
  startedAt: number;
}

interface Running {
  service: ServiceDefinition;
  child: ChildProcess;
  exited: Promise<number | null>;
  startedAt: number;
  strays: KnownProcess[];
}

export type LogLine = (line: string) => void;

const COLOURS = [36, 35, 33, 32, 34, 31];

export class ProcessGroup {
  private running: Running[] = [];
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
    const entry: Running = { service, child, exited: Promise.resolve(null), startedAt: startTimeOf(child.pid) ?? 0, strays: [] };
    entry.exited = new Promise<number | null>((resolve) => {
      child.on('exit', (code) => {
        // A service that dies can leave its own children behind in its group (a wrapper script,
        // Metro's workers); they go with it. The group id cannot be taken by another process
        // while any member lives. Children that start a group of their own are not reached
        // this way (firebase-tools starts the Firestore emulator's java so): the holders of
        // the ports the service named are ended by PID.
        if (child.pid !== undefined) signalGroup(child.pid, 'SIGKILL');
        void this.endStrays(entry).then(() => resolve(code));
      });
      child.on('error', (err) => {
        this.log(`${tag} could not start: ${err.message}`);
        resolve(-1);
      });
    });
    const { exited } = entry;
    this.running.push(entry);

    const deadline = Date.now() + service.readyTimeoutMs;
    let gone = false;
    void exited.then(() => (gone = true));
    while (Date.now() < deadline) {
      if (gone) {
        throw new Error(`${service.name} exited before it was ready. Its last lines:\n${recent.join('\n')}`);
      }
      if (await service.ready()) {
        entry.strays = await this.holdersStartedBy(entry);
        return;
      }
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
    for (const entry of this.running.reverse()) {
      const { service, child, exited } = entry;
      if (child.exitCode !== null || child.pid === undefined) {
        await exited;
        continue;
      }
      signalGroup(child.pid, service.stopSignal ?? 'SIGTERM');
      const timeout = service.stopTimeoutMs ?? 10_000;
      const stopped = await settlesWithin(exited, timeout);
      if (!stopped) {
        this.log(`${this.tagFor(service.name)} did not stop within ${timeout / 1000} s; killing it`);
        signalGroup(child.pid, 'SIGKILL');
        await exited;
      } else {
        // Grandchildren (Metro workers) share the group: make sure none stay.
        signalGroup(child.pid, 'SIGKILL');
      }
      // The exit handler has ended the strays by now; once more for a service that never exited.
      await this.endStrays(entry);
    }
    this.running = [];
  }

  /** The PIDs of the processes a service started outside its group, for the tests. */
  strayPids(): number[] {
    return this.running.flatMap(({ strays }) => strays.filter(isRunning).map(({ pid }) => pid));
  }

  /** Holders of the service's ports that started after it: its own, not a stranger's. */
  private async holdersStartedBy(entry: Running): Promise<KnownProcess[]> {
    const found: KnownProcess[] = [];
    for (const port of entry.service.holdsPorts ?? []) {
      for (const pid of await portHolders(port)) {
        const startedAt = startTimeOf(pid);
        if (pid !== entry.child.pid && startedAt !== undefined && startedAt >= entry.startedAt) found.push({ pid, startedAt });
      }
    }
    return found;
  }

  /** Ends the service's strays by PID: SIGTERM, then SIGKILL after five seconds. */
  private async endStrays(entry: Running): Promise<void> {
    // Asked again at the end: a stray started after readiness (or before a failed one) counts too.
    const known = new Map([...entry.strays, ...(await this.holdersStartedBy(entry))].map((p) => [p.pid, p]));
    const strays = [...known.values()].filter(isRunning);
    for (const stray of strays) signalPid(stray, 'SIGTERM');
    for (let waited = 0; waited < 5000 && strays.some(isRunning); waited += 100) await sleep(100);
    for (const stray of strays.filter(isRunning)) {
      this.log(`${this.tagFor(entry.service.name)} pid ${stray.pid} did not stop within 5 s; killing it`);
      signalPid(stray, 'SIGKILL');
    }
  }

  private tagFor(name: string): string {
    const colour = COLOURS[this.colour++ % COLOURS.length];
    const padded = `[${name}]`.padEnd(11);
    return process.stdout.isTTY ? `\x1b[${colour}m${padded}\x1b[0m` : padded;
  }
}

/** The process's start time (clock ticks since boot), or undefined when it is gone or a zombie. */
function startTimeOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The fields after the command name (which may hold blanks) start with the state.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (fields[0] === 'Z') return undefined;
    return Number(fields[19]);
  } catch {
    return undefined;
  }
}

const isRunning = (p: KnownProcess) => startTimeOf(p.pid) === p.startedAt;

/** Running, as opposed to gone or a zombie waiting for its parent to reap it. */
export const isAlive = (pid: number): boolean => startTimeOf(pid) !== undefined;

function signalPid(p: KnownProcess, signal: NodeJS.Signals) {
  if (!isRunning(p)) return;
  try {
    process.kill(p.pid, signal);
  } catch {
    // Gone meanwhile.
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

/** Whether the promise settles within `ms`; the timer goes with it, so nothing is left waiting. */
function settlesWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void promise.finally(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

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
  const m = /users:\(\("([^"]+)",pid=(\d+)/.exec(await listening(port));
  return m ? ` by ${m[1]} (pid ${m[2]})` : '';
}

/** `ss`'s lines for what listens on the TCP port (processes of other users show no PID). */
function listening(port: number): Promise<string> {
  return new Promise((resolve) => {
    const ss = spawn('ss', ['-ltnpH', `sport = :${port}`], { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    ss.stdout.on('data', (d: Buffer) => (out += d.toString()));
    ss.on('error', () => resolve(''));
    ss.on('exit', () => resolve(out));
  });
}

/** The PIDs of this user's processes that listen on the TCP port. */
export async function portHolders(port: number): Promise<number[]> {
  return [...new Set([...(await listening(port)).matchAll(/pid=(\d+)/g)].map((m) => Number(m[1])))];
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
