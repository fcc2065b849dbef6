/**
 * The per-device progress flags kept under "@config" (`localConfigRecord`). They belong to the
 * device, not to the student: signing out or in as someone else leaves them as they are.
 */
import { localConfigRecord, type LocalConfig, type LocalConfigInput } from '../domain/deviceRecords';
import { readRecord, writeRecord } from './deviceStore';
import { logError, logInfo } from './log';

export type { LocalConfig, LocalConfigInput } from '../domain/deviceRecords';

export const LOCAL_CONFIG_KEY = localConfigRecord.key;

/** Absent fields take their defaults; unlisted ones are dropped; a wrong type fails the whole record. */
export const Config = localConfigRecord.schema;

export const DEFAULT_LOCAL_CONFIG: Readonly<LocalConfig> = localConfigRecord.defaults;

/**
 * The record on this device, never nothing. A stored text that is not a valid record reads as
 * the defaults and is left as it is until the next update replaces it. Store failures reject.
 */
export async function fetchLocalConfig(): Promise<LocalConfig> {
  const saved = await readRecord(localConfigRecord);
  if (saved.kind === 'ok') return saved.value;
  if (saved.kind === 'unreadable') return { ...DEFAULT_LOCAL_CONFIG };
  logInfo('Creating Local Config');
  return writeRecord(localConfigRecord, { ...DEFAULT_LOCAL_CONFIG });
}

/** Stores a whole record and returns it as stored; an invalid one changes nothing and gives no value. */
export async function updateLocalConfig(record: LocalConfigInput): Promise<LocalConfig | undefined> {
  const parsed = Config.safeParse(record);
  if (!parsed.success) {
    logError('Invalid configuration:', parsed.error);
    return undefined;
  }
  return writeRecord(localConfigRecord, parsed.data);
}
