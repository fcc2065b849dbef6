/*
 * Feeds one table of .env texts through the parser directly and through two file readers, one for
 * the stack and one for the app configuration, and expects the same settings from all three. A
 * second group covers a missing file and the committed .env itself. The rows share one made-up
 * environment, which reaches the file readers through process.env.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { envFile } from '../app.config';
import { parseEnvText, readEnvAt } from './envFile.cjs';
import { readEnvFile } from './settings';

// What Expo's CLI makes of each line is what the bundle gets; the stack must read the same.
describe.each<[string, string, Record<string, string>]>([
  ['a plain value', 'A=x', { A: 'x' }],
  ['a double-quoted value loses its quotes', 'A="x"', { A: 'x' }],
  ['a single-quoted value loses its quotes', "A='x'", { A: 'x' }],
  ['a back-quoted value loses its quotes', 'A=`x`', { A: 'x' }],
  ['blanks inside quotes stay', 'A=" x "', { A: ' x ' }],
  ['blanks around the name and value go', '  A = x  ', { A: 'x' }],
  ['a note after a plain value is dropped', 'A=x # the local one', { A: 'x' }],
  ['a "#" inside quotes is part of the value', 'A="x # y"', { A: 'x # y' }],
  ['"export " before the name is allowed', 'export A=x', { A: 'x' }],
  ['an empty value is empty', 'A=', { A: '' }],
  ['empty quotes are empty', 'A=""', { A: '' }],
  ['a comment line holds nothing', '# A=x\nB=y', { B: 'y' }],
  ['Windows line ends', 'A=x\r\nB=y\r\n', { A: 'x', B: 'y' }],
  ['"=" in a value stays', 'A=x=y', { A: 'x=y' }],
  ['an address with a port and a query', 'A=http://127.0.0.1:4001/v1/text:synthesize?k=1', { A: 'http://127.0.0.1:4001/v1/text:synthesize?k=1' }],
  ['"\\n" in double quotes is a line break', 'A="x\\ny"', { A: 'x\ny' }],
  ['"\\n" in single quotes stays as written', "A='x\\ny'", { A: 'x\\ny' }],
  ['a later line wins', 'A=x\nA=y', { A: 'y' }],
  ['$NAME takes an earlier setting', 'A=x\nB=$A/y', { A: 'x', B: 'x/y' }],
  ['${NAME} takes an earlier setting', 'A=x\nB=${A}y', { A: 'x', B: 'xy' }],
  ['${NAME} takes the environment', 'B=${FROM_ENV}/y', { B: '/env/y' }],
  ['an unknown name is empty', 'B=${NOPE}z', { B: 'z' }],
  ['an unknown name with a default takes it', 'B=${NOPE:-d}', { B: 'd' }],
  ['"\\$" is a dollar sign', 'B=\\$A', { B: '$A' }],
])('a .env line: %s', (_name, text, expected) => {
  const env = { FROM_ENV: '/env' };
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'env-file-'));
    writeFileSync(join(dir, '.env'), text);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads as Expo reads it', () => {
    expect(parseEnvText(text, env)).toEqual(expected);
  });

  it('reads the same for the stack and for the app configuration', () => {
    const saved = process.env.FROM_ENV;
    // Both file readers are called with a path only, so FROM_ENV has to be in the real environment
    // for '${FROM_ENV}/y' to come out as '/env/y'.
    process.env.FROM_ENV = env.FROM_ENV;
    try {
      expect(readEnvFile(join(dir, '.env'))).toEqual(expected);
      expect(envFile(join(dir, '.env'))).toEqual(expected);
    } finally {
      // Assigning undefined to a process.env key would store the text 'undefined', so a name that
      // was unset before has to be deleted.
      if (saved === undefined) delete process.env.FROM_ENV;
      else process.env.FROM_ENV = saved;
    }
  });
});

describe('the env file', () => {
  it('a missing file holds no settings', () => {
    // The folder does not exist either, so the read throws, and the reader turns that into an
    // empty object.
    expect(readEnvAt(join(tmpdir(), 'no-such-folder', '.env'))).toEqual({});
  });

  it("the committed .env holds each line's text after its '=', as the local stack has always read it", () => {
    const lines = readFileSync(resolve(__dirname, '..', '.env'), 'utf8')
      .split(/\r?\n/)
      .filter((line) => line.trim() !== '' && !line.startsWith('#'));
    // Cut at the first '=' only, so A=x=y gives 'x=y'. The text is taken raw: a quoted value, a
    // trailing note or a $NAME in the committed file would make the two sides differ, since the
    // parser interprets them and this line does not.
    const asWritten = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
    expect(readEnvFile()).toEqual(asWritten);
  });
});
