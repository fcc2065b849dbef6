/**
 * Every record this device keeps, in one place: its key in the device's key-value store, the
 * schema a stored text is read through, and what no record means to its reader. The keys and
 * shapes are those that devices in use already hold: change one only with a reading of the old.
 * `src/services/deviceStore.ts` is the one way to the store; a stored text that does not fit its
 * schema (hand-edited, from another build, half-written) reads as unreadable, never as wrong types.
 */
import { z } from 'zod';

import { levelResultRecord } from './levelResult';
import { MISSED_WORDS_LIMIT } from './missedWords';
import { GAME_MODES, type GameMode } from './modes';

export interface DeviceRecord<T> {
  /** The key in the device's key-value store. */
  readonly key: string;
  /** What a stored record must hold to be read. */
  readonly schema: z.ZodType<T>;
  /** What no record, or an unreadable one, reads as; absent where "none" is its own answer. */
  readonly defaults?: Readonly<T>;
}

/** A stored record as read: none kept, kept but unreadable, or its value. */
export type Stored<T> = { kind: 'none' } | { kind: 'unreadable' } | { kind: 'ok'; value: T };

/** Reads a stored text through its record's schema; an empty text is no record. */
export function readStoredText<T>(record: DeviceRecord<T>, text: string | null): Stored<T> {
  if (text === null || text === '') return { kind: 'none' };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  const parsed = record.schema.safeParse(json);
  return parsed.success ? { kind: 'ok', value: parsed.data } : { kind: 'unreadable' };
}

// ---- the sound and vibration switches ------------------------------------------------------

/** The switches as the settings store keeps them: its state and the store's version mark. */
export const settingsRecord = {
  key: 'setting-storage',
  schema: z.object({
    state: z.object({ sound: z.boolean(), vibration: z.boolean() }),
    version: z.number().optional(),
  }),
  defaults: { state: { sound: true, vibration: true }, version: 0 },
} satisfies DeviceRecord<unknown>;

export type SavedSettings = z.output<typeof settingsRecord.schema>;

// ---- the device's progress flags -----------------------------------------------------------

/**
 * Flags of the device, not of the student: signing out or in as someone else leaves them.
 * Absent fields take their defaults; unlisted ones are dropped; a wrong type fails the whole record.
 */
export const localConfigRecord = {
  key: '@config',
  schema: z.object({
    /** The game tutorial is still due on this device. */
    tutorial: z.boolean().default(true),
    /** The home screen's welcome dialog was dismissed on this device. */
    onBoardingCompleted: z.boolean().default(false),
  }),
  defaults: Object.freeze({ tutorial: true, onBoardingCompleted: false }),
} satisfies DeviceRecord<unknown>;

export type LocalConfig = z.output<typeof localConfigRecord.schema>;
export type LocalConfigInput = z.input<typeof localConfigRecord.schema>;

// ---- the questionnaire's draft -------------------------------------------------------------

/** The questionnaire's answers until the profile is saved; one per device, for the student who wrote it. */
export const questionnaireDraftRecord = {
  key: 'questionnaire-draft',
  schema: z.object({
    uid: z.string(),
    answers: z.record(z.string(), z.string()),
    section: z.number().int().min(0),
    slide: z.number().int().min(0),
    confirming: z.boolean(),
    /** A parent's name the student corrected after the backend refused the account's. */
    parentName: z.string().optional(),
  }),
} satisfies DeviceRecord<unknown>;

export type QuestionnaireDraft = z.output<typeof questionnaireDraftRecord.schema>;

// ---- the outbox of level results -----------------------------------------------------------

/** One level result still to hand to the cloud. */
export const pendingLevelEndSchema = z.object({
  kind: z.literal('levelEnd'),
  /** Tells two equal results apart, so removing one leaves the other. */
  key: z.string().min(1),
  uid: z.string().min(1),
  mode: z.enum(GAME_MODES),
  result: levelResultRecord,
  /** The words the student spelled in the level; they go with its result. Older entries have none. */
  learnedWords: z.array(z.string()).max(10).default([]),
  /** When the level ended on this device (ms since the epoch). */
  endedAt: z.number(),
  /**
   * Whether the server has refused it once already. One kept only because the level end before
   * it was on its way, or not delivered, has not been: a refusal when it is sent may be the
   * score bound's (it met a write the cloud cache kept from before), so it gets one more try.
   * Entries of older builds were kept after a refusal.
   */
  refused: z.boolean().default(true),
});

export type PendingLevelEnd = z.output<typeof pendingLevelEndSchema>;

/** The entries are read one by one (`pendingLevelEndSchema`): one bad entry costs that entry only. */
export const outboxRecord = {
  key: '@outbox',
  schema: z.object({ entries: z.array(z.unknown()) }),
  defaults: { entries: [] },
} satisfies DeviceRecord<unknown>;

// ---- word packs ----------------------------------------------------------------------------

export const WORD_PACK_VERSION = 1;

/** A Competitive batch is five words; room for a larger one, never an unbounded list. */
export const PACK_WORD_LIMIT = 10;

/**
 * One word's Base64 WAV. A spoken word is about a second of 24 kHz mono (some 64 k characters);
 * anything far beyond that is not a single word and is not kept.
 */
export const PACK_AUDIO_CHARS_LIMIT = 400_000;

const text = (max: number) => z.string().max(max);

const packWordSchema = z.object({
  id: z.union([z.string().max(64), z.number()]),
  name: z.string().min(1).max(64),
  broken: z.array(text(8)).min(1).max(64),
  partOfSpeech: text(64),
  meaning: text(1000),
});

export const wordPackSchema = z.object({
  version: z.literal(WORD_PACK_VERSION),
  uid: z.string().min(1),
  mode: z.enum(GAME_MODES),
  category: z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]),
  words: z.array(packWordSchema).min(1).max(PACK_WORD_LIMIT),
  /** Audio by word name; a word without an entry is played silently (the speaker only clicks). */
  audio: z.record(z.string(), text(PACK_AUDIO_CHARS_LIMIT)),
  /** When the batch was fetched (ms since the epoch). */
  fetchedAt: z.number(),
});

export type WordPack = z.output<typeof wordPackSchema>;

/** One pack per mode: the batch its next level would ask for, with each word's audio. */
export function wordPackRecord(mode: GameMode): DeviceRecord<WordPack> {
  return { key: `@wordPack/${mode}`, schema: wordPackSchema };
}

// ---- missed words ----------------------------------------------------------------------------

/**
 * One student's missed words as this device knows them: the list as the cloud document stores
 * it (texts "word:misses:right", most recently changed first), the played entry of each word
 * this device saw missed (its blanks and hints, for a practice round without the network), and
 * whether the list holds changes the cloud has not confirmed yet (`version` counts the changes,
 * so a confirmation of an older list leaves a newer one still to send).
 */
export const keptMissedWordsSchema = z.object({
  uid: z.string().min(1),
  words: z.array(z.string().max(80)).max(MISSED_WORDS_LIMIT),
  entries: z.array(packWordSchema).max(MISSED_WORDS_LIMIT),
  version: z.number().int().min(0),
  unsynced: z.boolean(),
});

export type KeptMissedWords = z.output<typeof keptMissedWordsSchema>;

/** Students whose lists one device keeps; the one used longest ago gives way. */
export const MISSED_WORDS_STUDENTS = 5;

/** The students are read one by one (`keptMissedWordsSchema`): one bad entry costs that student's list only. */
export const missedWordsRecord = {
  key: '@missedWords',
  schema: z.object({ students: z.array(z.unknown()).max(MISSED_WORDS_STUDENTS) }),
  defaults: { students: [] },
} satisfies DeviceRecord<unknown>;

/** Every key this app keeps on a device (the word packs one per mode). */
export const DEVICE_RECORD_KEYS: readonly string[] = [
  settingsRecord.key,
  localConfigRecord.key,
  questionnaireDraftRecord.key,
  outboxRecord.key,
  missedWordsRecord.key,
  ...GAME_MODES.map((mode) => wordPackRecord(mode).key),
];
