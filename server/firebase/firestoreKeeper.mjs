/**
 * Runs one Firestore emulator for as long as the process that started this one lives:
 * `node firestoreKeeper.mjs <emulator jar> <port>`.
 *
 * The starter keeps a pipe to this process's stdin open and never writes to it. Whichever way
 * the starter ends (its own stop, a crash, Ctrl-C, SIGTERM or SIGKILL) the pipe closes, and the
 * emulator's java is ended by its PID here: a test run that is interrupted leaves no emulator
 * behind. A SIGINT, SIGTERM or SIGHUP to this process ends it the same way.
 *
 * Prints "pid <java's pid>" on stdout once java runs; exits with java's exit code when java
 * stops by itself (a port taken meanwhile, a broken install).
 */
import { spawn } from 'node:child_process';

const [jar, port] = process.argv.slice(2);
if (!jar || !port) {
  process.stderr.write('usage: node firestoreKeeper.mjs <emulator jar> <port>\n');
  process.exit(2);
}

const java = spawn(
  'java',
  ['-Duser.language=en', '-cp', jar, 'com.google.cloud.datastore.emulator.firestore.CloudFirestore', '--host', '127.0.0.1', '--port', port],
  { stdio: 'ignore' },
);
let ending = false;

java.on('error', (err) => {
  process.stderr.write(`could not start java: ${err.message}\n`);
  process.exit(1);
});
java.on('exit', (code, signal) => process.exit(ending ? 0 : (code ?? (signal ? 1 : 0))));
java.on('spawn', () => process.stdout.write(`pid ${java.pid}\n`));

function end() {
  if (ending) return;
  ending = true;
  try {
    java.kill('SIGTERM');
  } catch {
    // Already gone.
  }
  // The emulator stops in well under a second; one that hangs is not left to run.
  setTimeout(() => {
    try {
      java.kill('SIGKILL');
    } catch {
      // Already gone.
    }
  }, 5000).unref();
}

process.stdin.on('end', end);
process.stdin.on('close', end);
process.stdin.on('error', end);
process.stdin.resume();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, end);
