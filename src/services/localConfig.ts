/**
 * The per-device progress flags kept under "@config". They belong to the device, not to the
 * student: signing out or in as someone else leaves them as they are.
 */
import { z } from 'zod';

import { logError, logInfo } from './log';
import { keyValue } from './platform/keyValue';
import { readSavedText } from './savedRecord';

export const LOCAL_CONFIG_KEY = '@config';

/** Absent fields take their defaults; unlisted ones are dropped; a wrong type fails the whole record. */
export const Config = z.object({
  /** The game tutorial is still due on this device. */
  tutorial: z.boolean().default(true),
  /** The home screen's welcome dialog was dismissed on this device. */
  onBoardingCompleted: z.boolean().default(false),
});

export type LocalConfig = z.output<typeof Config>;
export type LocalConfigInput = z.input<typeof Config>;

export const DEFAULT_LOCAL_CONFIG: Readonly<LocalConfig> = Object.freeze({ tutorial: true, onBoardingCompleted: false });

/** Fixed field order, so the stored text is the same whichever way the record was built. */
const ordered = (c: LocalConfig): LocalConfig => ({ tutorial: c.tutorial, onBoardingCompleted: c.onBoardingCompleted });

/**
 * The record on this device, never nothing. A stored text that is not a valid record reads as
 * the defaults and is left as it is until the next update replaces it. Store failures reject.
 */
export async function fetchLocalConfig(): Promise<LocalConfig> {
  const text = await keyValue.getItem(LOCAL_CONFIG_KEY);
  if (text) {
    const saved = readSavedText(Config, text);
    return saved ? ordered(saved) : { ...DEFAULT_LOCAL_CONFIG };
  }
  logInfo('Creating Local Config');
  const record = { ...DEFAULT_LOCAL_CONFIG };
  await keyValue.setItem(LOCAL_CONFIG_KEY, JSON.stringify(record));
  return record;
}

/** Stores a whole record and returns it as stored; an invalid one changes nothing and gives no value. */
export async function updateLocalConfig(record: LocalConfigInput): Promise<LocalConfig | undefined> {
  const parsed = Config.safeParse(record);
  if (!parsed.success) {
    logError('Invalid configuration:', parsed.error);
    return undefined;
  }
  const stored = ordered(parsed.data);
  await keyValue.setItem(LOCAL_CONFIG_KEY, JSON.stringify(stored));
  return stored;
}
