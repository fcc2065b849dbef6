/**
 * The questionnaire's answers kept on the device until the profile is saved, so a student who
 * reloads the page or closes the app mid-way comes back to the slide they were on with every
 * answer. One draft per device, for the student who wrote it: another student signing in on
 * the same device starts afresh (and their first answer replaces it).
 */
import { z } from 'zod';

import { logError } from './log';
import { keyValue } from './platform/keyValue';
import { readSavedText } from './savedRecord';

export const QUESTIONNAIRE_DRAFT_KEY = 'questionnaire-draft';

const Draft = z.object({
  uid: z.string(),
  answers: z.record(z.string(), z.string()),
  section: z.number().int().min(0),
  slide: z.number().int().min(0),
  confirming: z.boolean(),
  /** A parent's name the student corrected after the backend refused the account's. */
  parentName: z.string().optional(),
});

export type QuestionnaireDraft = z.infer<typeof Draft>;

/** The draft of this student, or nothing (none kept, another student's, or unreadable). Never rejects. */
export async function readQuestionnaireDraft(uid: string): Promise<QuestionnaireDraft | undefined> {
  try {
    const text = await keyValue.getItem(QUESTIONNAIRE_DRAFT_KEY);
    const draft = text ? readSavedText(Draft, text) : undefined;
    return draft?.uid === uid ? draft : undefined;
  } catch (e) {
    logError('Error reading the questionnaire draft:', e);
    return undefined;
  }
}

/** Keeps the draft; a store that fails costs a log line, the questionnaire goes on. */
export async function saveQuestionnaireDraft(draft: QuestionnaireDraft): Promise<void> {
  try {
    await keyValue.setItem(QUESTIONNAIRE_DRAFT_KEY, JSON.stringify(Draft.parse(draft)));
  } catch (e) {
    logError('Error keeping the questionnaire draft:', e);
  }
}

/** Once the profile is saved the answers live on the backend. */
export async function clearQuestionnaireDraft(): Promise<void> {
  try {
    await keyValue.removeItem(QUESTIONNAIRE_DRAFT_KEY);
  } catch (e) {
    logError('Error clearing the questionnaire draft:', e);
  }
}
