/*
 * Runs both helpers on real files in a temporary folder made afresh for each test and reads the
 * modes back, once with nothing there and once with a looser mode already set.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ownerOnlyFolder, writeOwnerOnly } from './privateFiles';

const mode = (path: string) => statSync(path).mode & 0o777;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'private-files-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  { what: 'a new folder', before: undefined },
  { what: 'a folder made before for everyone to read', before: 0o755 },
])('$what ends up 0700', ({ before }) => {
  const folder = join(dir, '.cache');
  if (before !== undefined) {
    mkdirSync(folder);
    // Set explicitly because the umask narrows the mode of a new folder: under 077 it would
    // already be 0700, and the row would prove nothing.
    chmodSync(folder, before);
  }
  ownerOnlyFolder(folder);
  expect(mode(folder)).toBe(0o700);
});

test.each([
  { what: 'a new log', before: undefined },
  { what: 'a log written before for everyone to read', before: 0o644 },
])('$what ends up 0600 and empty', ({ before }) => {
  const file = join(dir, 'stack.log');
  if (before !== undefined) {
    writeFileSync(file, 'SMS code 123456 for +919999999999');
    chmodSync(file, before);
  }
  writeOwnerOnly(file, '');
  expect(mode(file)).toBe(0o600);
  expect(statSync(file).size).toBe(0);
});
