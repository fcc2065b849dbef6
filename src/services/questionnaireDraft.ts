/**
 * The questionnaire's answers kept on the device until the profile is saved, so a student who
 * reloads the page or closes the app mid-way comes back to the slide they were on with every
 * answer. One draft per device, for the student who wrote it: another student signing in on
 * the same device starts afresh (and their first answer replaces it).
 */
import { questionnaireDraftRecord, type QuestionnaireDraft } from '../domain/deviceRecords';
import { readRecord, removeRecord, writeRecord } from './deviceStore';
import { logError } from './log';

export type { QuestionnaireDraft } from '../domain/deviceRecords';

export const QUESTIONNAIRE_DRAFT_KEY = questionnaireDraftRecord.key;

/** The draft of this student, or nothing (none kept, another student's, or unreadable). Never rejects. */
export async function readQuestionnaireDraft(uid: string): Promise<QuestionnaireDraft | undefined> {
  try {
    const saved = await readRecord(questionnaireDraftRecord);
    return saved.kind === 'ok' && saved.value.uid === uid ? saved.value : undefined;
  } catch (e) {
    logError('Error reading the questionnaire draft:', e);
    return undefined;
  }
}

/** Keeps the draft; a store that fails costs a log line, the questionnaire goes on. */
export async function saveQuestionnaireDraft(draft: QuestionnaireDraft): Promise<void> {
  try {
    await writeRecord(questionnaireDraftRecord, draft);
  } catch (e) {
    logError('Error keeping the questionnaire draft:', e);
  }
}

/** Once the profile is saved the answers live on the backend. */
export async function clearQuestionnaireDraft(): Promise<void> {
  try {
    await removeRecord(questionnaireDraftRecord);
  } catch (e) {
    logError('Error clearing the questionnaire draft:', e);
  }
}
