/**
 * Speech synthesis with espeak-ng. The text goes to the child process on stdin and the program is
 * started from an argument list, never through a shell, so nothing in the text is ever run.
 */
import { spawn } from 'node:child_process';

import { LRUCache } from 'lru-cache';

export type Synthesize = (text: string) => Promise<Buffer>;

export interface EspeakOptions {
  /** espeak-ng voice; en-gb is the closest the Debian package has to Indian English. */
  voice?: string;
  /** Words per minute; a little below espeak's 175 so young children can follow. */
  wordsPerMinute?: number;
  /** A synthesis that takes longer than this is stopped and fails. */
  timeoutMs?: number;
  executable?: string;
}

/**
 * Writes the real sizes into a WAV that espeak-ng streamed to a pipe: it cannot seek back, so its
 * RIFF and data sizes are placeholders that make players misjudge the length. Returns a new buffer.
 */
export function fixWavSizes(wav: Buffer): Buffer {
  if (wav.length < 12 || wav.toString('ascii', 0, 4) !== 'RIFF' || wav.toString('ascii', 8, 12) !== 'WAVE') {
    throw new Error('not a WAV file');
  }
  const out = Buffer.from(wav);
  out.writeUInt32LE(out.length - 8, 4);
  let pos = 12;
  while (pos + 8 <= out.length) {
    const id = out.toString('ascii', pos, pos + 4);
    if (id === 'data') {
      out.writeUInt32LE(out.length - (pos + 8), pos + 4);
      return out;
    }
    pos += 8 + out.readUInt32LE(pos + 4);
  }
  throw new Error('WAV file without a data chunk');
}

/** Control characters would only confuse the synthesiser; they are read as spaces. */
export function cleanText(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

/**
 * The text as it is to be heard: espeak-ng reads anything between `[[` and `]]` as phoneme codes
 * (any sound at all, not the word shown), so those spans and stray double brackets go. SSML is
 * read only with espeak-ng's -m, which is never given, so tags are just spoken characters.
 * A letter, a dot and a letter again ("A.W.A.W.…") is read as one abbreviation, and a long one
 * overruns a buffer in espeak-ng (it aborts with "stack smashing detected"): a blank after each
 * such dot reads the letters one by one, as the abbreviation sounds anyway.
 * Control characters and runs of blanks become one blank.
 */
export function speakableText(text: string): string {
  return cleanText(text)
    .replace(/\[\[[\s\S]*?\]\]/g, ' ')
    .replace(/\[\[|\]\]/g, ' ')
    .replace(/(\p{L}\p{M}*)\.(?=\p{L})/gu, '$1. ')
    .replace(/\s+/g, ' ')
    .trim();
}

export function espeakSynthesizer(options: EspeakOptions = {}): Synthesize {
  // The time-out only ends an espeak-ng that hangs: on a loaded machine (test suites beside
  // other stacks) a long text can take more than 10 s, and the service would answer 500.
  const { voice = 'en-gb', wordsPerMinute = 140, timeoutMs = 60_000, executable = 'espeak-ng' } = options;
  const args = ['-v', voice, '-s', String(wordsPerMinute), '--stdout', '--stdin'];

  return (text) =>
    new Promise<Buffer>((resolve, reject) => {
      const child = spawn(executable, args, { stdio: ['pipe', 'pipe', 'pipe'], shell: false });
      const chunks: Buffer[] = [];
      let stderr = '';
      const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
      child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => {
        stderr += chunk.toString('utf8').slice(0, 500);
      });
      child.on('error', (err) => {
        clearTimeout(timer);
        reject(err);
      });
      child.on('close', (code, signal) => {
        clearTimeout(timer);
        if (code !== 0) {
          reject(new Error(`espeak-ng ended with ${signal ?? `code ${code}`}: ${stderr.trim()}`));
          return;
        }
        try {
          resolve(fixWavSizes(Buffer.concat(chunks)));
        } catch (err) {
          reject(err as Error);
        }
      });
      child.stdin.on('error', () => {}); // a child that died early is reported by 'close'
      child.stdin.end(speakableText(text), 'utf8');
    });
}

/**
 * A least-recently-used cache bounded by the total size of its values. Bounding by count alone
 * let a few hundred long texts hold a gigabyte. A value larger than the whole bound is not kept.
 */
export function sizedCache<V extends NonNullable<unknown>>(maxBytes: number, sizeOf: (key: string, value: V) => number): LRUCache<string, V> {
  // The library wants a positive whole size for every entry.
  return new LRUCache<string, V>({ maxSize: maxBytes, sizeCalculation: (value, key) => Math.max(1, Math.ceil(sizeOf(key, value))) });
}

/** A string's memory in V8: one byte per character when all are Latin-1 (as Base64 is), else two. */
export function stringBytes(s: string): number {
  return /^[\u0000-\u00ff]*$/.test(s) ? s.length : s.length * 2;
}
