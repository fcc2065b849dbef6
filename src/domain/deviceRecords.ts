/**
 * Every record this device keeps, in one place: its key in the device's key-value store, the
 * schema a stored text is read through, and what no record means to its reader. The keys and
 * shapes are those that devices in use already hold: change one only with a reading of the old.
 * `src/services/deviceStore.ts` is the one way to the store; a stored text that does not fit its
 * schema (hand-edited, from another build, half-written) reads as unreadable, never as wrong types.
 */
import type { LevelResult } from './levelResult';
import { levelResultRecord } from './levelResult';
import { MISSED_WORDS_LIMIT } from './missedWords';
import { GAME_MODES, type GameMode } from './modes';
import { array, boolean, either, literal, number, object, oneOf, optional, record, string, unknown, withDefault, type Check } from './recordChecks';

export interface DeviceRecord<T> {
  /** The key in the device's key-value store. */
  readonly key: string;
  /** What a stored record must hold to be read (plain checks: records are read before the first screen). */
  readonly schema: Check<T>;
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
export interface SavedSettings {
  state: { sound: boolean; vibration: boolean };
  version?: number;
}

export const settingsRecord = {
  key: 'setting-storage',
  schema: object<SavedSettings>({
    state: object({ sound: boolean(), vibration: boolean() }),
    version: optional(number()),
  }),
  defaults: { state: { sound: true, vibration: true }, version: 0 },
} satisfies DeviceRecord<SavedSettings>;

// ---- the device's progress flags -----------------------------------------------------------

/**
 * Flags of the device, not of the student: signing out or in as someone else leaves them.
 * Absent fields take their defaults; unlisted ones are dropped; a wrong type fails the whole record.
 */
export interface LocalConfig {
  /** The game tutorial is still due on this device. */
  tutorial: boolean;
  /** The home screen's welcome dialog was dismissed on this device. */
  onBoardingCompleted: boolean;
}

/** What a record may be written from: an absent flag takes its default. */
export type LocalConfigInput = Partial<LocalConfig>;

export const localConfigRecord = {
  key: '@config',
  schema: object<LocalConfig>({
    tutorial: withDefault(boolean(), () => true),
    onBoardingCompleted: withDefault(boolean(), () => false),
  }),
  defaults: Object.freeze({ tutorial: true, onBoardingCompleted: false }),
} satisfies DeviceRecord<LocalConfig>;

// ---- the questionnaire's draft -------------------------------------------------------------

/** The questionnaire's answers until the profile is saved; one per device, for the student who wrote it. */
export interface QuestionnaireDraft {
  uid: string;
  answers: Record<string, string>;
  section: number;
  slide: number;
  confirming: boolean;
  /** A parent's name the student corrected after the backend refused the account's. */
  parentName?: string;
}

export const questionnaireDraftRecord = {
  key: 'questionnaire-draft',
  schema: object<QuestionnaireDraft>({
    uid: string(),
    answers: record(string()),
    section: number({ int: true, min: 0 }),
    slide: number({ int: true, min: 0 }),
    confirming: boolean(),
    parentName: optional(string()),
  }),
} satisfies DeviceRecord<QuestionnaireDraft>;

// ---- the outbox of level results -----------------------------------------------------------

/** One level result still to hand to the cloud. */
export interface PendingLevelEnd {
  kind: 'levelEnd';
  /** Tells two equal results apart, so removing one leaves the other. */
  key: string;
  uid: string;
  mode: GameMode;
  result: LevelResult;
  /** The words the student spelled in the level; they go with its result. Older entries have none. */
  learnedWords: string[];
  /** When the level ended on this device (ms since the epoch). */
  endedAt: number;
  /**
   * Whether the server has refused it once already. One kept only because the level end before
   * it was on its way, or not delivered, has not been: a refusal when it is sent may be the
   * score bound's (it met a write the cloud cache kept from before), so it gets one more try.
   * Entries of older builds were kept after a refusal.
   */
  refused: boolean;
}

export const pendingLevelEndSchema: Check<PendingLevelEnd> = object<PendingLevelEnd>({
  kind: literal('levelEnd'),
  key: string({ min: 1 }),
  uid: string({ min: 1 }),
  mode: oneOf(GAME_MODES),
  result: levelResultRecord,
  learnedWords: withDefault(array(string(), { max: 10 }), () => []),
  endedAt: number(),
  refused: withDefault(boolean(), () => true),
});

/** The entries are read one by one (`pendingLevelEndSchema`): one bad entry costs that entry only. */
export const outboxRecord = {
  key: '@outbox',
  schema: object<{ entries: unknown[] }>({ entries: array(unknown()) }),
  defaults: { entries: [] },
} satisfies DeviceRecord<{ entries: unknown[] }>;

// ---- word packs ----------------------------------------------------------------------------

export const WORD_PACK_VERSION = 1;

/** A Competitive batch is five words; room for a larger one, never an unbounded list. */
export const PACK_WORD_LIMIT = 10;

/**
 * One word's Base64 WAV. A spoken word is about a second of 24 kHz mono (some 64 k characters);
 * anything far beyond that is not a single word and is not kept.
 */
export const PACK_AUDIO_CHARS_LIMIT = 400_000;

const text = (max: number) => string({ max });

export interface WordPack {
  version: typeof WORD_PACK_VERSION;
  uid: string;
  mode: GameMode;
  category: 1 | 2 | 3 | 4;
  words: { id: string | number; name: string; broken: string[]; partOfSpeech: string; meaning: string }[];
  /** Audio by word name; a word without an entry is played silently (the speaker only clicks). */
  audio: Record<string, string>;
  /** When the batch was fetched (ms since the epoch). */
  fetchedAt: number;
}

const packWordSchema = object<WordPack['words'][number]>({
  id: either(string({ max: 64 }), number()),
  name: string({ min: 1, max: 64 }),
  broken: array(text(8), { min: 1, max: 64 }),
  partOfSpeech: text(64),
  meaning: text(1000),
});

export const wordPackSchema: Check<WordPack> = object<WordPack>({
  version: literal(WORD_PACK_VERSION),
  uid: string({ min: 1 }),
  mode: oneOf(GAME_MODES),
  category: number({ int: true, min: 1, max: 4 }) as Check<1 | 2 | 3 | 4>,
  words: array(packWordSchema, { min: 1, max: PACK_WORD_LIMIT }),
  audio: record(text(PACK_AUDIO_CHARS_LIMIT)),
  fetchedAt: number(),
});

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
export interface KeptMissedWords {
  uid: string;
  words: string[];
  entries: WordPack['words'];
  version: number;
  unsynced: boolean;
}

export const keptMissedWordsSchema: Check<KeptMissedWords> = object<KeptMissedWords>({
  uid: string({ min: 1 }),
  words: array(string({ max: 80 }), { max: MISSED_WORDS_LIMIT }),
  entries: array(packWordSchema, { max: MISSED_WORDS_LIMIT }),
  version: number({ int: true, min: 0 }),
  unsynced: boolean(),
});

/** Students whose lists one device keeps; the one used longest ago gives way. */
export const MISSED_WORDS_STUDENTS = 5;

/** The students are read one by one (`keptMissedWordsSchema`): one bad entry costs that student's list only. */
export const missedWordsRecord = {
  key: '@missedWords',
  schema: object<{ students: unknown[] }>({ students: array(unknown(), { max: MISSED_WORDS_STUDENTS }) }),
  defaults: { students: [] },
} satisfies DeviceRecord<{ students: unknown[] }>;

/** The records of the device itself (its switches and first-time flags): nothing of any student's. */
export const DEVICE_OWN_RECORD_KEYS: readonly string[] = [settingsRecord.key, localConfigRecord.key];

/**
 * The records holding students' data, each part marked with its student's uid. They stay when
 * the student signs out (unsent changes go at the student's next sign-in; another student's
 * readers pass them by), and the part of a deleted account leaves the device with it.
 */
export const STUDENT_RECORD_KEYS: readonly string[] = [
  questionnaireDraftRecord.key,
  outboxRecord.key,
  missedWordsRecord.key,
  ...GAME_MODES.map((mode) => wordPackRecord(mode).key),
];

/** Every key this app keeps on a device (the word packs one per mode). */
export const DEVICE_RECORD_KEYS: readonly string[] = [...DEVICE_OWN_RECORD_KEYS, ...STUDENT_RECORD_KEYS];
