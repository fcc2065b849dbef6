import { speechAudio, WORD_AUDIO_LIMIT_CHARS } from './speechAudio.web';

/**
 * 4,194,304 characters, so four such words fill the bound exactly and stay, and a fifth pushes one
 * out.
 */
const quarter = WORD_AUDIO_LIMIT_CHARS / 4;
const audioOf = (fill: string, length = quarter) => fill.repeat(length);

describe("the session's word audio", () => {
  it('gives way, oldest use first, once it holds more than its bound', async () => {
    for (const word of ['ant', 'bee', 'cat', 'dog']) await speechAudio.keep(word, audioOf(word[0]!));
    // "ant" is used again, so "bee" is now the one used longest ago.
    expect(await speechAudio.recall('ant')).toHaveLength(quarter);
    await speechAudio.keep('eel', audioOf('e'));
    expect(await speechAudio.recall('bee')).toBeUndefined();
    // A plain length check would not tell one word's audio from another's, so each word has its
    // own fill letter.
    for (const word of ['ant', 'cat', 'dog', 'eel']) expect(await speechAudio.recall(word)).toBe(audioOf(word[0]!));
  });

  // If each keep of "fig" were counted, five quarters would pass the bound; the old copy is
  // subtracted first, so the total grows by one quarter.
  it.each([
    { why: 'a word kept again counts once', keep: [['fig', quarter], ['fig', quarter], ['fig', quarter], ['fig', quarter], ['fig', quarter]], kept: ['fig'] },
    { why: 'audio larger than the bound is not kept and pushes nothing out', keep: [['gnu', quarter], ['hen', WORD_AUDIO_LIMIT_CHARS + 1]], kept: ['gnu'] },
  ] as const)('$why', async ({ keep, kept }) => {
    for (const [word, length] of keep) await speechAudio.keep(word, audioOf('x', length));
    for (const [word] of keep) expect(await speechAudio.recall(word) !== undefined).toBe((kept as readonly string[]).includes(word));
  });
});

/**
 * The browser's audio element, as far as playback uses it: `play()` resolves or rejects, and a
 * playback ends with `ended` or `error`, in whatever order the test drives them.
 */
class StandInAudio extends EventTarget {
  static made: StandInAudio[] = [];
  /**
   * Set on play rather than on construction, because a replay builds no new element.
   */
  static lastPlayed?: StandInAudio;
  src = '';
  preload = '';
  currentTime = 0;
  error: { message: string } | null = null;
  plays = 0;
  refuse?: Error;
  constructor() {
    super();
    StandInAudio.made.push(this);
  }
  play() {
    this.plays += 1;
    StandInAudio.lastPlayed = this;
    return this.refuse ? Promise.reject(this.refuse) : Promise.resolve();
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  emit(name: 'ended' | 'error') {
    this.dispatchEvent(new Event(name));
  }
}

describe('playback', () => {
  const revoked: string[] = [];
  let urls = 0;
  beforeEach(() => {
    StandInAudio.made = [];
    revoked.length = 0;
    (globalThis as unknown as { Audio: unknown }).Audio = StandInAudio;
    // The counter runs on across cases, so each URL is distinct.
    URL.createObjectURL = () => `blob:${++urls}`;
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
  });

  const WAV_A = btoa('RIFF-a');
  const WAV_B = btoa('RIFF-b');
  // A timer runs after pending promise callbacks, so a refused play has been reported by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  function start(wav: string) {
    const ends: string[] = [];
    speechAudio.play(wav, { ended: (end) => ends.push(end.kind) });
    return { ends, audio: StandInAudio.lastPlayed! };
  }

  it('replays an ended word from its loaded element, and lets it go when another word takes its place', async () => {
    const first = start(WAV_A);
    first.audio.emit('ended');
    // Stands for the position a finished playback leaves; a replay must set it back to 0.
    first.audio.currentTime = 0.8;
    const again = start(WAV_A);
    expect(StandInAudio.made).toHaveLength(1);
    expect(first.audio).toMatchObject({ plays: 2, currentTime: 0 });
    first.audio.emit('ended');
    expect([first.ends, again.ends]).toEqual([['played'], ['played']]);
    expect(revoked).toEqual([]);

    const other = start(WAV_B);
    expect(other.audio).not.toBe(first.audio);
    other.audio.emit('ended');
    expect(revoked).toHaveLength(1);
    expect(first.audio.src).toBe('');
    expect(other.audio.src).not.toBe('');
  });

  it.each([
    { why: 'a press while the word still plays gets an element of its own', second: 'while-playing' },
    { why: 'an element that failed is not replayed', second: 'after-error' },
    { why: 'an element whose play was refused is not replayed', second: 'after-refusal' },
  ] as const)('$why', async ({ second }) => {
    // Audio of its own for each case, as the element kept by the case before would otherwise be
    // replayed.
    const WAV_A = btoa(`RIFF-${second}`);
    const first = start(WAV_A);
    if (second === 'after-error') {
      first.audio.error = { message: 'bad data' };
      first.audio.emit('error');
    }
    if (second === 'after-refusal') {
      // Set only after the first play, so the element ends well, is kept, and then refuses its
      // replay.
      first.audio.refuse = new Error('autoplay refused');
      first.audio.emit('ended');
      const refused = start(WAV_A);
      await flush();
      expect(refused.ends).toEqual(['load-failed']);
      expect(first.audio.src).toBe('');
    }
    const next = start(WAV_A);
    expect(next.audio).not.toBe(first.audio);
    next.audio.emit('ended');
    // Each playback reports its end exactly once, whatever comes after.
    first.audio.emit('ended');
    next.audio.emit('error');
    await flush();
    expect(next.ends).toEqual(['played']);
    expect(first.ends).toEqual([second === 'after-error' ? 'load-failed' : 'played']);
  });
});
