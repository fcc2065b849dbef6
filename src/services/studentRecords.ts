/**
 * A deleted account's data leaves the device: its part of every record that holds students'
 * data (`STUDENT_RECORD_KEYS`) goes, other students' parts and the device's own records stay.
 */
import { GAME_MODES } from '../domain/modes';
import { outboxRecord, questionnaireDraftRecord, wordPackRecord, type DeviceRecord } from '../domain/deviceRecords';
import { inTurn, readRecord, readRecordText, removeRecord, writeRecord } from './deviceStore';
import { logError } from './log';
import { forgetStudentMissedWords } from './missedWordsDevice';

const ownedBy = (value: unknown, uid: string) => typeof value === 'object' && value !== null && (value as { uid?: unknown }).uid === uid;

/** A record of one student (the draft, a word pack) goes when it is theirs, read or not through its schema. */
async function removeIfOwned(record: DeviceRecord<unknown>, uid: string): Promise<void> {
  const text = await readRecordText(record);
  if (text === null) return;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return;
  }
  if (ownedBy(value, uid)) await removeRecord(record);
}

/** The student's results still to send: they can never be sent now. */
function forgetLevelEnds(uid: string): Promise<void> {
  return inTurn(outboxRecord, async () => {
    const saved = await readRecord(outboxRecord);
    if (saved.kind !== 'ok') return;
    const entries = saved.value.entries.filter((e) => !ownedBy(e, uid));
    if (entries.length < saved.value.entries.length) await writeRecord(outboxRecord, { entries });
  });
}

/**
 * Removes everything of `uid`'s from the device's records; for after the account's deletion and
 * sign-out. Never rejects: a record the store fails on costs a log line, the others still go.
 */
export async function forgetStudentRecords(uid: string): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    ['missed words', () => forgetStudentMissedWords(uid)],
    ['pending level results', () => forgetLevelEnds(uid)],
    ['questionnaire draft', () => removeIfOwned(questionnaireDraftRecord, uid)],
    ...GAME_MODES.map((mode): [string, () => Promise<void>] => [`${mode} word pack`, () => removeIfOwned(wordPackRecord(mode), uid)]),
  ];
  await Promise.all(steps.map(([what, step]) => step().catch((e: unknown) => logError(`Error removing the ${what} of a deleted account:`, e))));
}
