/*
 * Follows the device's missed-words list from misses and practice rounds to its sending. Items are
 * texts such as "cat:2:1": the word, its misses and its right answers. A change marks the list
 * `unsynced`; a write then carries it, and its confirmation clears the mark unless the list has
 * changed since. Until then the cloud document's list does not replace it. What was read is also
 * held in memory, apart from the stored record.
 */
import { FirestorePortError } from './platform/firestore.types';
import { keyValue } from './platform/keyValue';
import {
  adoptCloudList,
  currentMissedWords,
  forgetReadMissedWords,
  keptMissedWords,
  loadMissedWords,
  noteMisses,
  notePractice,
  sendMissedWords,
  withMissedWords,
  type PlayedWord,
} from './missedWordsDevice';

/**
 * Only the first letter stays visible: "dog" gives `broken` as "d", "_", "_".
 */
const played = (name: string): PlayedWord => ({ id: name, name, broken: [name[0]!, ...'_'.repeat(name.length - 1)], partOfSpeech: 'noun', meaning: `a ${name}` });

beforeEach(async () => {
  await keyValue.removeItem('@missedWords');
  // Removing the key is not enough: a list read by an earlier test would still be held in memory.
  forgetReadMissedWords();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A zero-delay timer runs after promise callbacks already queued, leaving room for the bookkeeping
 * that follows a write.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the kept list', () => {
  it("starts from the document's list, keeps the level's misses with their entries, and is carried until confirmed", async () => {
    // The last argument is the document's list. "cat:2:1" gains a miss and becomes "cat:3:1",
    // "dog" enters as "dog:1:0", and "sun:1:0" is carried over.
    await noteMisses('u1', [played('dog'), played('cat')], ['cat:2:1', 'sun:1:0']);
    const kept = await keptMissedWords('u1');
    expect(kept).toMatchObject({ words: ['cat:3:1', 'dog:1:0', 'sun:1:0'], unsynced: true, version: 1 });
    // "sun" has no entry, as only its text came from the document.
    expect(kept?.entries.map((e) => e.name)).toEqual(['dog', 'cat']);

    const writes: (readonly string[] | undefined)[] = [];
    // Holds the write's resolver, so the test decides when the server confirms.
    let confirm: () => void = () => undefined;
    const pending = withMissedWords('u1', (words) => {
      writes.push(words);
      return new Promise<void>((resolve) => (confirm = resolve));
    });
    // Not confirmed yet: the document's older list does not replace the kept one.
    await adoptCloudList('u1', ['cat:2:1', 'sun:1:0']);
    expect((await keptMissedWords('u1'))?.words).toEqual(['cat:3:1', 'dog:1:0', 'sun:1:0']);
    confirm();
    await pending;
    await settle();
    expect(await keptMissedWords('u1')).toMatchObject({ unsynced: false });
    // Sent: the next write carries no list, and the document's list (another device's change) is taken.
    await withMissedWords('u1', async (words) => void writes.push(words));
    await adoptCloudList('u1', ['sun:1:0']);
    expect((await keptMissedWords('u1'))?.words).toEqual(['sun:1:0']);
    // The second write gets undefined instead of a list, because nothing was left to send.
    expect(writes).toEqual([['cat:3:1', 'dog:1:0', 'sun:1:0'], undefined]);
  });

  it('a confirmation of an older list leaves a newer change still to send', async () => {
    await noteMisses('u1', [played('dog')], []);
    let confirm: () => void = () => undefined;
    const first = withMissedWords('u1', () => new Promise<void>((resolve) => (confirm = resolve)));
    // Changes the list while the write carrying only "dog" is open, so its confirmation must not
    // mark "hen" as sent.
    await noteMisses('u1', [played('hen')], []);
    confirm();
    await first;
    await settle();
    expect(await keptMissedWords('u1')).toMatchObject({ words: ['hen:1:0', 'dog:1:0'], unsynced: true });
  });

  it('a practice round counts right answers, masters at two and reads back after a restart', async () => {
    await noteMisses('u1', [played('dog'), played('cat')], []);
    const round = [
      { word: 'dog', right: true },
      { word: 'cat', right: false },
    ];
    await expect(notePractice('u1', round, [])).resolves.toMatchObject({ right: 1, total: 2, mastered: [] });
    // The second right answer brings "dog" to two, so it is reported as mastered and leaves the
    // list.
    await expect(notePractice('u1', [{ word: 'dog', right: true }], [])).resolves.toMatchObject({ mastered: ['dog'] });
    forgetReadMissedWords();
    // `currentMissedWords` answers without waiting, so the stored record has to be loaded into
    // memory first.
    await loadMissedWords();
    // "cat" was missed once in the level and once in practice, hence "cat:2:0".
    expect(currentMissedWords('u1')).toMatchObject({ words: ['cat:2:0'] });
    expect(currentMissedWords('u1')?.entries.map((e) => e.name)).toEqual(['cat']);
  });

  it("keeps each student's list apart", async () => {
    await noteMisses('u1', [played('dog')], []);
    await noteMisses('u2', [played('cat')], []);
    expect((await keptMissedWords('u1'))?.words).toEqual(['dog:1:0']);
    expect((await keptMissedWords('u2'))?.words).toEqual(['cat:1:0']);
  });

  // A refusal clears the mark just as a success does, so the list is not sent again; only the
  // unavailable server leaves it waiting.
  it.each([
    ['sent', () => Promise.resolve(), false],
    ['refused: given up for the document\'s list', () => Promise.reject(new FirestorePortError('permission-denied', 'no')), false],
    ['not reached: still to send', () => Promise.reject(new FirestorePortError('unavailable', 'offline')), true],
  ])('the list alone, %s', async (_name, record, stillUnsynced) => {
    await noteMisses('u1', [played('dog')], []);
    const sent = jest.fn(record);
    await sendMissedWords('u1', sent);
    await settle();
    expect(sent).toHaveBeenCalledWith('u1', ['dog:1:0']);
    expect((await keptMissedWords('u1'))?.unsynced).toBe(stillUnsynced);
  });

  it('an unreadable record reads as none', async () => {
    // `words` is a text instead of a list, so the record is dropped and "dog" with it; the new
    // list starts from the document's "sun:1:0".
    await keyValue.setItem('@missedWords', '{"students":[{"uid":"u1","words":"dog"}]}');
    await noteMisses('u1', [played('cat')], ['sun:1:0']);
    expect((await keptMissedWords('u1'))?.words).toEqual(['cat:1:0', 'sun:1:0']);
  });
});
