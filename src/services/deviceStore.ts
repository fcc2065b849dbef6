/**
 * The one way to the records this device keeps (their keys, schemas and defaults are in
 * `src/domain/deviceRecords.ts`): every read goes through the record's schema, every write
 * stores what the schema reads back. Failures of the store itself reject; what a failure costs
 * is the caller's decision.
 */
import { readStoredText, type DeviceRecord, type Stored } from '../domain/deviceRecords';
import { keyValue } from './platform/keyValue';

export type { Stored } from '../domain/deviceRecords';

/** The record under its key: none, unreadable, or its value. */
export async function readRecord<T>(record: DeviceRecord<T>): Promise<Stored<T>> {
  return readStoredText(record, await keyValue.getItem(record.key));
}

/** The stored text as it is, for rules that judge the text itself (a word pack's size bound). */
export function readRecordText(record: DeviceRecord<unknown>): Promise<string | null> {
  return keyValue.getItem(record.key);
}

/** Stores `value` as its schema reads it; a value that does not fit rejects and stores nothing. */
export async function writeRecord<T>(record: DeviceRecord<T>, value: unknown): Promise<T> {
  const stored = record.schema.parse(value);
  await keyValue.setItem(record.key, JSON.stringify(stored));
  return stored;
}

/** Stores a record's text as it is, once it reads through the schema; text that does not rejects. */
export async function writeRecordText(record: DeviceRecord<unknown>, text: string): Promise<void> {
  if (readStoredText(record, text).kind !== 'ok') throw new Error(`Not a valid ${record.key} record`);
  await keyValue.setItem(record.key, text);
}

export function removeRecord(record: DeviceRecord<unknown>): Promise<void> {
  return keyValue.removeItem(record.key);
}

// The last task of each record's turn list (by key).
const turns = new Map<string, Promise<unknown>>();

/**
 * Runs `task` once every task handed in before it for the same record has settled, so that
 * read-change-writes of one record (by different modules, or by one module's calls made at the
 * same moment) never interleave and lose each other's changes. Settles as `task` does.
 */
export function inTurn<T>(record: DeviceRecord<unknown>, task: () => Promise<T>): Promise<T> {
  const run = (turns.get(record.key) ?? Promise.resolve()).then(task);
  turns.set(record.key, run.catch(() => undefined));
  return run;
}
