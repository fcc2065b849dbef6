/*
 * Checks speech playback and the session's word audio against an in-memory cache directory and
 * players driven by hand. `start` runs one playback and collects what it reports, and the test
 * then sends status updates through `emit`. Updates run synchronously, so their effects can be
 * checked on the next line. The file map, the fault switches and the player list are shared by the
 * tests and reset before each one, except for the word files.
 */
import { createAudioPlayer } from 'expo-audio';

import type { PlaybackEnd } from './speechAudio.types';

// An in-memory cache directory in place of the native file system.
jest.mock('expo-file-system', () => {
  // This state lives inside the factory because jest hoists `jest.mock` above the imports, where
  // outer variables are not yet set; tests reach it through `__files` and `__faults`.
  const files = new Map<string, string>();
  const dirs = new Set<string>(['cache:']);
  const faults: { write?: Error; remove?: Error } = {};
  // Parts are joined with a slash, so the cache directory and `speech-x.wav` give
  // `cache:/speech-x.wav`, the prefix `playbackFiles` looks for.
  const join = (parts: (string | { uri: string })[]) => parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    write(content: string, options?: { encoding?: string }) {
      if (faults.write) throw faults.write;
      // Content is stored undecoded, so this check is what notices a write that forgot its
      // encoding option.
      if (options?.encoding !== 'base64') throw new Error('expected Base64');
      files.set(this.uri, content);
    }
    async base64() {
      return files.get(this.uri)!;
    }
    delete() {
      if (faults.remove) throw faults.remove;
      // `Map.delete` returns false for an absent key, so deleting the same file twice throws.
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = join(parts);
    }
    get exists() {
      // A folder also counts as existing when a file lies below it, so a test can seed a stale
      // file without creating its folder.
      return dirs.has(this.uri) || [...files.keys()].some((uri) => uri.startsWith(this.uri + '/'));
    }
    create() {
      dirs.add(this.uri);
    }
    delete() {
      dirs.delete(this.uri);
      for (const uri of [...files.keys()]) if (uri.startsWith(this.uri + '/')) files.delete(uri);
    }
  }
  return { File, Directory, Paths: { cache: new Directory('cache:') }, __files: files, __faults: faults };
});

type Fs = { __files: Map<string, string>; __faults: { write?: Error; remove?: Error } };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own handles
const fs = require('expo-file-system') as Fs;

// A player stand-in whose status updates the test sends by hand.
type Listener = (status: Record<string, unknown>) => void;
interface FakePlayer {
  source: { uri: string };
  play: jest.Mock;
  remove: jest.Mock;
  isLoaded: boolean;
  emit: Listener;
}
const players: FakePlayer[] = [];
jest.mocked(createAudioPlayer).mockImplementation(((source: { uri: string }) => {
  let listener: Listener = () => undefined;
  const player: FakePlayer = {
    source,
    play: jest.fn(),
    remove: jest.fn(),
    isLoaded: false,
    emit: (s) => listener(s),
  };
  players.push(player);
  return {
    ...player,
    play: player.play,
    remove: player.remove,
    // The spread above copies `isLoaded` once, as false; this getter reads the current value
    // instead.
    get isLoaded() {
      return player.isLoaded;
    },
    addListener: (_event: string, l: Listener) => {
      listener = l;
      // Removing the subscription swaps in an empty listener, so later updates reach nobody.
      return { remove: () => (listener = () => undefined) };
    },
  };
}) as unknown as typeof createAudioPlayer);

// eslint-disable-next-line import/first
import { speechAudio, textHash } from './speechAudio';

const playbackFiles = () => [...fs.__files.keys()].filter((uri) => uri.startsWith('cache:/speech-'));

function start(audio = 'UklGRg==') {
  const ends: PlaybackEnd[] = [];
  const removals: unknown[] = [];
  // A successful deletion reports no argument and is recorded as 'removed'; a failed one leaves
  // its error in the list.
  speechAudio.play(audio, { ended: (e) => ends.push(e), fileRemoved: (err) => removals.push(err ?? 'removed') });
  return { ends, removals };
}

beforeEach(() => {
  players.length = 0;
  fs.__faults.write = undefined;
  fs.__faults.remove = undefined;
  // Deletes from the map directly, past the mock's `delete`, and leaves word files alone.
  for (const uri of playbackFiles()) fs.__files.delete(uri);
});

describe('Android playback', () => {
  it('writes its own file, starts once loaded, and on the end releases the player and deletes the file', () => {
    const { ends, removals } = start();
    expect(playbackFiles()).toHaveLength(1);
    const [player] = players;
    expect(player!.source.uri).toBe(playbackFiles()[0]);
    expect(player!.play).not.toHaveBeenCalled();

    player!.emit({ isLoaded: true, didJustFinish: false });
    // A repeated loaded update must not start the player again, so the count below stays at 1.
    player!.emit({ isLoaded: true, didJustFinish: false });
    expect(player!.play).toHaveBeenCalledTimes(1);

    player!.emit({ isLoaded: true, didJustFinish: true });
    expect(ends).toEqual([{ kind: 'played' }]);
    expect(removals).toEqual(['removed']);
    expect(player!.remove).toHaveBeenCalledTimes(1);
    expect(playbackFiles()).toEqual([]);
  });

  it('two overlapping playbacks use two files, and the first one\'s clean-up leaves the second\'s file', () => {
    const first = start('AAAA');
    const second = start('BBBB');
    const files = playbackFiles();
    expect(new Set(files).size).toBe(2);

    // The end can be sent without a loaded update first, because the code tests `didJustFinish`
    // before `isLoaded`.
    players[0]!.emit({ isLoaded: true, didJustFinish: true });
    expect(first.ends).toEqual([{ kind: 'played' }]);
    expect(playbackFiles()).toEqual([players[1]!.source.uri]);
    expect(fs.__files.get(players[1]!.source.uri)).toBe('BBBB');

    players[1]!.emit({ isLoaded: true, didJustFinish: true });
    expect(second.ends).toEqual([{ kind: 'played' }]);
    expect(playbackFiles()).toEqual([]);
  });

  it('a failed write plays nothing and ends at once', () => {
    fs.__faults.write = new Error('no space left');
    const { ends, removals } = start();
    expect(ends).toEqual([{ kind: 'write-failed', error: fs.__faults.write }]);
    // Nothing was stored before the write threw, and this path returns before any player or
    // removal report.
    expect(removals).toEqual([]);
    expect(players).toEqual([]);
  });

  it('a file the player cannot load ends the playback and is removed', () => {
    const { ends, removals } = start();
    players[0]!.emit({ isLoaded: false, error: 'Source error' });
    expect(ends).toEqual([{ kind: 'load-failed', error: new Error('Source error') }]);
    expect(removals).toEqual(['removed']);
    expect(players[0]!.play).not.toHaveBeenCalled();
    expect(playbackFiles()).toEqual([]);
  });

  it('a file that cannot be deleted is reported after the end', () => {
    const { ends, removals } = start();
    // Set after `start`, so the write has succeeded and only the clean-up meets the fault.
    fs.__faults.remove = new Error('busy');
    players[0]!.emit({ isLoaded: true, didJustFinish: true });
    expect(ends).toEqual([{ kind: 'played' }]);
    expect(removals).toEqual([fs.__faults.remove]);
  });

  it('reports one end only, whatever the player sends afterwards', () => {
    const { ends } = start();
    players[0]!.emit({ isLoaded: true, didJustFinish: true });
    players[0]!.emit({ isLoaded: true, didJustFinish: true });
    // The first end has already removed the listener, and the `finished` flag would stop a second
    // report even if an update got through.
    players[0]!.emit({ error: 'late' });
    expect(ends).toHaveLength(1);
  });
});

describe('the session\'s word audio', () => {
  it('keeps audio under a hash of the exact text, in a folder emptied once per run', async () => {
    // The folder is emptied only on the module's first use of it, so this stale file must be
    // seeded before any other `recall` or `keep`.
    fs.__files.set('cache:/spoken-words/old.wav', 'stale');
    expect(await speechAudio.recall('cat')).toBeUndefined();
    expect(fs.__files.has('cache:/spoken-words/old.wav')).toBe(false);

    await speechAudio.keep('cat', 'Q0FU');
    expect(await speechAudio.recall('cat')).toBe('Q0FU');
    // Case counts: 'Cat' hashes to another name, so it finds no file.
    expect(await speechAudio.recall('Cat')).toBeUndefined();
    expect(fs.__files.get(`cache:/spoken-words/${textHash('cat')}.wav`)).toBe('Q0FU');
  });

  it.each([
    ['cat', 'act'],
    ['ice cream', 'ice-cream'],
    ['a', 'b'],
  ])('%p and %p get different names', (a, b) => {
    expect(textHash(a)).not.toBe(textHash(b));
    // `keep` and `recall` each compute the name afresh, so equal text must give an equal hash.
    expect(textHash(a)).toBe(textHash(a));
  });
});
