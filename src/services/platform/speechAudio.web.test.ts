import { speechAudio, WORD_AUDIO_LIMIT_CHARS } from './speechAudio.web';

const quarter = WORD_AUDIO_LIMIT_CHARS / 4;
const audioOf = (fill: string, length = quarter) => fill.repeat(length);

describe("the session's word audio", () => {
  it('gives way, oldest use first, once it holds more than its bound', async () => {
    for (const word of ['ant', 'bee', 'cat', 'dog']) await speechAudio.keep(word, audioOf(word[0]!));
    // "ant" is used again, so "bee" is now the one used longest ago.
    expect(await speechAudio.recall('ant')).toHaveLength(quarter);
    await speechAudio.keep('eel', audioOf('e'));
    expect(await speechAudio.recall('bee')).toBeUndefined();
    for (const word of ['ant', 'cat', 'dog', 'eel']) expect(await speechAudio.recall(word)).toBe(audioOf(word[0]!));
  });

  it.each([
    { why: 'a word kept again counts once', keep: [['fig', quarter], ['fig', quarter], ['fig', quarter], ['fig', quarter], ['fig', quarter]], kept: ['fig'] },
    { why: 'audio larger than the bound is not kept and pushes nothing out', keep: [['gnu', quarter], ['hen', WORD_AUDIO_LIMIT_CHARS + 1]], kept: ['gnu'] },
  ] as const)('$why', async ({ keep, kept }) => {
    for (const [word, length] of keep) await speechAudio.keep(word, audioOf('x', length));
    for (const [word] of keep) expect(await speechAudio.recall(word) !== undefined).toBe((kept as readonly string[]).includes(word));
  });
});
