/**
 * The dev backend's word endpoints and the speech service under 200 concurrent clients for 30 s
 * on loopback, with malformed and unauthenticated requests in the mix: no 5xx, no crash, every
 * bad request a 4xx; p50/p99 and requests per second reported. Then a second backend process
 * takes account writes from 200 clients and is killed with SIGKILL in the middle: after a
 * restart every write it acknowledged is in its SQLite file. The servers' log lines are checked
 * for tokens, keys, phone numbers and e-mail addresses.
 *
 * A small keep-alive client of our own drives the load: the figures need the expected status of
 * each request kind, which a general load tool does not check.
 *
 * Prints one table and writes bench/results/load-<time>.json.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import { leaks } from '../e2e/faults';
import { projectRoot } from '../server/settings';
import { answersOk } from '../server/stack/processes';
import { startStack, type RunningStack } from '../server/stack/stack';
import { percentile, table, type Figure } from './lib/stats';

/**
 * Control runs from main, which starts a stack, makes one signed-in user per client and lets drive
 * loop over the requests that kinds describes. The same users then go to killMidWrite for the
 * crash run, and both results end in one table, a JSON file and the exit code. Load and account
 * requests go through send, which resolves with status 0 when the connection fails, so a client
 * loop counts failures instead of throwing. The order is fixed: users need the stack's Auth
 * emulator, and both measuring phases need the users' tokens.
 */
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS ?? 200);
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 30);
/**
 * One account per client, so that in the crash run each account has a single writer and its
 * numbered names form one sequence.
 */
const WRITE_USERS = CLIENTS;
const say = (line: string) => process.stdout.write(`[load] ${line}\n`);

interface Answer {
  status: number;
  ms: number;
}

/**
 * Each client waits for its answer before sending again, so at most CLIENTS requests are open at
 * once. A cap of twice that (400 for 200 clients) keeps requests from queueing in the agent, which
 * would add to the measured times.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS * 2 });

function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  const t0 = performance.now();
  return new Promise((done) => {
    // Content-Length is counted in bytes, since a string's length is too small once the text has
    // non-ASCII characters. Without the header Node would send the body chunked.
    const req = request(url, { method, headers: body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) }, agent, timeout: 20_000 }, (res) => {
      // The body is not used but must be consumed: otherwise 'end' would not fire, the promise
      // would stay open and the socket would not go back to the agent.
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - t0 }));
    });
    // No answer at all (refused, reset, timed out) counts as status 0.
    req.on('error', () => done({ status: 0, ms: performance.now() - t0 }));
    // The timeout event only reports an idle socket. Destroying the request is what raises the
    // error event and so settles the promise with status 0.
    req.on('timeout', () => req.destroy());
    if (body !== undefined) req.write(body);
    req.end();
  });
}

interface Kind {
  name: string;
  /** The status class a sound server gives: 2 or 4. */
  expect: 2 | 4;
  /**
   * Called anew for each request, so random tokens, words and categories are drawn per call and
   * not once per kind.
   */
  go: () => Promise<Answer>;
}

function kinds(api: string, speechUrl: string, key: string, tokens: string[]): Kind[] {
  const token = () => tokens[Math.floor(Math.random() * tokens.length)]!;
  // Without a token the Authorization header is left out altogether. The speech requests use this
  // form too, as they carry their key in the URL.
  const json = (t?: string) => ({ 'Content-Type': 'application/json', ...(t ? { Authorization: `Bearer ${t}` } : {}) });
  const words = ['apple', 'river', 'garden', 'school', 'yellow', 'teacher', 'elephant', 'mango'];
  const word = () => words[Math.floor(Math.random() * words.length)]!;
  // A whole number from 1 to 4: a draw of 0.99 gives 1 + floor(3.96) = 4.
  const cat = () => 1 + Math.floor(Math.random() * 4);
  const speech = (k: string, body: string) => send(`${speechUrl}?key=${encodeURIComponent(k)}`, 'POST', json(), body);
  const speechBody = () => JSON.stringify({ input: { text: word() }, voice: { languageCode: 'en-IN' }, audioConfig: { audioEncoding: 'LINEAR16' } });
  // The too-large batch is about 780 KB: 60,000 words of 13 bytes each with quotes and comma. In
  // the unknown path the URL parser resolves the dot segments before sending, so the server is
  // asked for /etc/passwd.
  return [
    { name: 'words list', expect: 2, go: () => send(`${api}/api/dict/words?category=${cat()}`, 'GET', json(token())) },
    { name: 'level batch', expect: 2, go: () => send(`${api}/api/dict/mQuery`, 'POST', json(token()), JSON.stringify({ category: cat(), learnedWords: ['apple'], multiple: Math.random() < 0.5 })) },
    { name: 'speech', expect: 2, go: () => speech(key, speechBody()) },
    { name: 'words, no token', expect: 4, go: () => send(`${api}/api/dict/words?category=1`, 'GET', json()) },
    { name: 'words, forged token', expect: 4, go: () => send(`${api}/api/dict/words?category=1`, 'GET', json('eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.')) },
    { name: 'words, bad category', expect: 4, go: () => send(`${api}/api/dict/words?category=9'%20OR%201=1`, 'GET', json(token())) },
    { name: 'batch, not JSON', expect: 4, go: () => send(`${api}/api/dict/mQuery`, 'POST', json(token()), '{"category": 1, learned') },
    { name: 'batch, wrong types', expect: 4, go: () => send(`${api}/api/dict/mQuery`, 'POST', json(token()), JSON.stringify({ category: 'x', learnedWords: 5, multiple: 'yes' })) },
    { name: 'batch, too large', expect: 4, go: () => send(`${api}/api/dict/mQuery`, 'POST', json(token()), JSON.stringify({ category: 1, learnedWords: Array(60_000).fill('aaaaaaaaaa'), multiple: true })) },
    { name: 'speech, no key', expect: 4, go: () => send(speechUrl, 'POST', json(), speechBody()) },
    { name: 'speech, wrong key', expect: 4, go: () => speech('not-the-key', speechBody()) },
    { name: 'speech, malformed', expect: 4, go: () => speech(key, '{"input":') },
    { name: 'speech, wrong shape', expect: 4, go: () => speech(key, JSON.stringify({ input: { text: 42 }, audioConfig: {} })) },
    { name: 'unknown path', expect: 4, go: () => send(`${api}/api/../../etc/passwd`, 'GET', json(token())) },
  ];
}

/** Sound requests most of the time, each bad kind now and then. */
function pick(all: Kind[]): Kind {
  const good = all.filter((k) => k.expect === 2);
  const bad = all.filter((k) => k.expect === 4);
  // With three sound and eleven bad kinds, each sound kind gets about 25 % of the requests and
  // each bad one about 2.3 %. Both lists must be non-empty, or the index finds no kind.
  return Math.random() < 0.75 ? good[Math.floor(Math.random() * good.length)]! : bad[Math.floor(Math.random() * bad.length)]!;
}

interface Tally {
  byKind: Map<string, { n: number; wrong: number; statuses: Map<number, number> }>;
  /** The well-formed requests' times, by kind: the word endpoints and the speech service apart. */
  latenciesByKind: Map<string, number[]>;
  fiveXX: number;
  noAnswer: number;
  total: number;
}

async function drive(all: Kind[], seconds: number): Promise<Tally> {
  const tally: Tally = { byKind: new Map(), latenciesByKind: new Map(), fiveXX: 0, noAnswer: 0, total: 0 };
  // The deadline is checked only before a request starts, so the last answers arrive after it. The
  // caller therefore measures the elapsed time itself for the request rate.
  const end = Date.now() + seconds * 1000;
  // Each array entry is one client with a single request open at a time. The clients share the
  // tally without a lock because nothing awaits between reading and writing a count.
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (Date.now() < end) {
        const kind = pick(all);
        const a = await kind.go();
        const k = tally.byKind.get(kind.name) ?? { n: 0, wrong: 0, statuses: new Map() };
        k.n += 1;
        k.statuses.set(a.status, (k.statuses.get(a.status) ?? 0) + 1);
        // The hundreds digit is the class: 404 gives 4, while 0 gives 0 and so is wrong for either
        // expectation. A 503 is counted here and again in fiveXX.
        if (Math.floor(a.status / 100) !== kind.expect) k.wrong += 1;
        tally.byKind.set(kind.name, k);
        if (a.status >= 500) tally.fiveXX += 1;
        if (a.status === 0) tally.noAnswer += 1;
        // Only sound kinds are timed, whatever status came back, so quick refusals of bad requests
        // do not pull the percentiles down.
        if (kind.expect === 2) {
          const times = tally.latenciesByKind.get(kind.name) ?? [];
          times.push(a.ms);
          tally.latenciesByKind.set(kind.name, times);
        }
        tally.total += 1;
      }
    }),
  );
  return tally;
}

/** ID tokens of fresh Auth emulator users, each with a verified phone number. */
async function makeUsers(n: number, authHost: string, projectId: string): Promise<{ uid: string; phone: string; token: string }[]> {
  // A named app stays apart from any default Firebase app in this process, and can be deleted on
  // its own afterwards.
  const app = initializeApp({ projectId }, `load-${Date.now()}`);
  const tag = Date.now().toString(36);
  try {
    const users = [];
    for (let i = 0; i < n; i++) {
      const uid = `load-${tag}-${i}`;
      // The index fills the last three digits, which keeps numbers of one run apart up to 1000
      // users. With 4512 from the clock and index 7 the result is +917004512007.
      const phone = `+917${String(Date.now() % 1e6).padStart(6, '0')}${String(i).padStart(3, '0')}`;
      await getAuth(app).createUser({ uid, phoneNumber: phone });
      const custom = await getAuth(app).createCustomToken(uid);
      // A custom token is not itself an ID token: the emulator's sign-in endpoint exchanges it for
      // one, which the clients then send as their bearer token.
      const res = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=any`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: custom, returnSecureToken: true }),
      });
      users.push({ uid, phone, token: ((await res.json()) as { idToken: string }).idToken });
    }
    return users;
  } finally {
    await deleteApp(app);
  }
}

function startBackend(env: Record<string, string>, lines: string[]): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/backend/main.ts'], { cwd: projectRoot, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  // Both pipes must be read, or a full one could block the child. The lines go into the caller's
  // array, so output from before the kill and after the restart is kept together for the leak
  // check.
  for (const s of [child.stdout, child.stderr]) s?.on('data', (d: Buffer) => lines.push(...d.toString().split('\n').filter(Boolean)));
  return child;
}

/**
 * Polls every 100 ms and throws after 30 s, which ends the whole run as failed.
 */
async function waitReady(url: string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (await answersOk(url)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the backend did not come up');
}

/**
 * Account writes from every client, one user each, a new name per write; SIGKILL after a few
 * seconds. A write counts as acknowledged when its 2xx arrived; one in flight at the kill may or
 * may not have landed, so each stored name must be the last acknowledged one or the one after.
 */
async function killMidWrite(stackEnv: Record<string, string>, users: { uid: string; phone: string; token: string }[], lines: string[]) {
  const dataDir = mkdtempSync(join(tmpdir(), 'load-backend-'));
  // The stack's own backend is still running, so this process gets another port and a data folder
  // of its own.
  const port = Number(stackEnv.BACKEND_PORT) + 50;
  const env = { ...stackEnv, BACKEND_PORT: String(port), DATA_DIR: dataDir, DEV_ENDPOINTS: 'false' };
  const api = `http://127.0.0.1:${port}`;
  let child = startBackend(env, lines);
  await waitReady(`${api}/health`);
  // The number in the last acknowledged name, per user. It only grows, because each client waits
  // for one write before sending the next.
  const acked = new Map<string, number>();
  let stop = false;
  let writes = 0;
  const clients = users.map(async (u) => {
    // Any other status neither counts as acknowledged nor stops the client, which moves on to the
    // next number. Status 0 ends the loop, as the killed process no longer answers.
    for (let n = 1; !stop; n++) {
      const a = await send(`${api}/api/mobile/user`, 'POST', { 'Content-Type': 'application/json', Authorization: `Bearer ${u.token}` }, JSON.stringify({ name: `Parent ${n}`, phone: u.phone }));
      // 201 creates the account, 200 updates it: both acknowledge the write.
      if (a.status === 201 || a.status === 200) {
        acked.set(u.uid, n);
        writes += 1;
      } else if (a.status === 0) break;
    }
  });
  await new Promise((r) => setTimeout(r, 4000));
  child.kill('SIGKILL');
  // Copied right after the kill. Answers already on their way can still raise acked and writes
  // later, so the reported count is a snapshot while the comparison below uses the final map.
  const killedAt = writes;
  // The listener is attached in the same turn as the kill, so the exit event cannot be missed.
  await new Promise((r) => child.once('exit', r));
  stop = true;
  // Once all clients have ended, acked no longer changes and can be compared with the file.
  await Promise.all(clients);
  // The same environment means the same port and data folder, so the new process opens the file
  // the killed one left.
  child = startBackend(env, lines);
  await waitReady(`${api}/health`);
  // The restarted process answers reads of what it holds.
  const after = await send(`${api}/api/mobile/profile`, 'GET', { Authorization: `Bearer ${users[0]!.token}` });
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  const db = new Database(join(dataDir, 'backend.sqlite'), { readonly: true });
  const rows = new Map((db.prepare('SELECT firebase_uid, name FROM accounts').all() as { firebase_uid: string; name: string }[]).map((r) => [r.firebase_uid, r.name]));
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
  let lost = 0;
  for (const [uid, n] of acked) {
    const stored = rows.get(uid);
    // If 41 was acknowledged last, Parent 41 and Parent 42 both pass, the latter being stored
    // without its answer arriving. Parent 40 or a missing row counts as lost.
    if (stored !== `Parent ${n}` && stored !== `Parent ${n + 1}`) lost += 1;
  }
  return { acknowledged: killedAt, users: acked.size, lost, readAfterRestart: after.status };
}

async function main() {
  // A TEST_PORT_OFFSET already set wins, then BENCH_PORT_OFFSET, then 8300. It must be in place
  // before startStack.
  process.env.TEST_PORT_OFFSET ??= process.env.BENCH_PORT_OFFSET ?? '8300';
  say(`starting a local stack (port offset ${process.env.TEST_PORT_OFFSET})`);
  const stackLines: string[] = [];
  let stack: RunningStack | undefined;
  let failed = false;
  try {
    stack = await startStack({ mode: 'test', withApp: false, log: (l) => stackLines.push(l) });
    // The Admin SDK in makeUsers finds the Auth emulator through process.env, so this has to come
    // before the users are made.
    Object.assign(process.env, stack.env);
    const env = stack.env;
    const api = env.EXPO_PUBLIC_API_URL!;
    const speechUrl = env.EXPO_PUBLIC_TTS_API_URL!;
    say(`making ${WRITE_USERS} users`);
    const users = await makeUsers(WRITE_USERS, env.FIREBASE_AUTH_EMULATOR_HOST!, env.EXPO_PUBLIC_FIREBASE_PROJECT_ID!);
    // The word requests share the tokens of the first 20 users; the crash run uses all of them.
    const all = kinds(api, speechUrl, env.EXPO_PUBLIC_TTS_API_KEY!, users.slice(0, 20).map((u) => u.token));

    say(`${CLIENTS} clients for ${SECONDS} s against the backend's word endpoints and the speech service`);
    const t0 = Date.now();
    const tally = await drive(all, SECONDS);
    const elapsed = (Date.now() - t0) / 1000;
    const backendUp = await answersOk(`${api}/health`);
    const speechUp = await answersOk(`http://127.0.0.1:${env.SPEECH_PORT}/health`);
    const wrong = [...tally.byKind.entries()].filter(([, k]) => k.wrong > 0);
    for (const [name, k] of tally.byKind) say(`${name}: ${k.n} requests, statuses ${JSON.stringify(Object.fromEntries(k.statuses))}`);

    say('account writes from every client, SIGKILL of the backend mid-way, restart');
    const writeLines: string[] = [];
    const crash = await killMidWrite(env, users, writeLines);
    const logLeaks = leaks([...stackLines, ...writeLines], users.map((u) => u.token));

    const wellFormed = [...tally.latenciesByKind.values()].flat();
    const figures: Figure[] = [
      { name: 'requests per second (all kinds)', unit: 'req/s', value: tally.total / elapsed, higherIsBetter: true, samples: tally.total },
      { name: 'sound requests, p50', unit: 'ms', value: percentile(wellFormed, 50), samples: wellFormed.length },
      { name: 'sound requests, p99', unit: 'ms', value: percentile(wellFormed, 99), samples: wellFormed.length },
      ...[...tally.latenciesByKind].flatMap(([name, times]): Figure[] => [
        { name: `${name}, p50`, unit: 'ms', value: percentile(times, 50), samples: times.length },
        { name: `${name}, p99`, unit: 'ms', value: percentile(times, 99), samples: times.length },
      ]),
      { name: '5xx answers', unit: 'count', value: tally.fiveXX, budget: 0 },
      { name: 'requests without an answer', unit: 'count', value: tally.noAnswer, budget: 0 },
      {
        name: 'answers of the wrong class (bad not 4xx, sound not 2xx)',
        unit: 'count',
        value: wrong.reduce((s, [, k]) => s + k.wrong, 0),
        budget: 0,
        note: wrong.map(([n]) => n).join(', '),
      },
      { name: 'services down after the load', unit: 'count', value: (backendUp ? 0 : 1) + (speechUp ? 0 : 1), budget: 0 },
      {
        name: 'acknowledged writes lost at SIGKILL',
        unit: 'count',
        value: crash.lost,
        budget: 0,
        note: `${crash.acknowledged} acknowledged before the kill, ${crash.users} accounts; read after restart ${crash.readAfterRestart}`,
      },
      { name: 'server log lines with a secret', unit: 'count', value: logLeaks.length, budget: 0, note: logLeaks.slice(0, 2).join(' | ') },
    ];
    console.log('\n' + table(figures));
    // The budgets in this list are all 0, so a single bad count fails the run. Speed and latency
    // have no budget and are only reported.
    failed = figures.some((f) => f.value === undefined || (f.budget !== undefined && f.value > f.budget)) || crash.readAfterRestart !== 200;
    mkdirSync(resolve(projectRoot, 'bench/results'), { recursive: true });
    // JSON.stringify writes a Map as an empty object, hence the conversions. Colons and dots in
    // the time become hyphens to suit file names.
    writeFileSync(resolve(projectRoot, `bench/results/load-${new Date().toISOString().replace(/[:.]/g, '-')}.json`), JSON.stringify({ figures, byKind: Object.fromEntries([...tally.byKind].map(([n, k]) => [n, { ...k, statuses: Object.fromEntries(k.statuses) }])) }, null, 2));
  } catch (err) {
    failed = true;
    console.error(`[load] ${(err as Error).message}`);
  } finally {
    agent.destroy();
    // The stack is undefined when startStack itself failed, and then there is nothing to stop.
    await stack?.stop();
  }
  process.exit(failed ? 1 : 0);
}

void main();
