import { useEffect } from 'react';

import { recordLevelEnd, recordMissedWords } from '../services/cloud';
import { adoptCloudList, sendMissedWords, withMissedWords } from '../services/missedWordsDevice';
import { logError } from '../services/log';
import { useAuthContext, useGMContext } from '../session/contexts';
import { levelEndPacer } from './levelPace';
import { startOutboxSending, type RecordLevelEnd } from './outboxSender';

/** A kept level result, with the missed-words list when this device has changes to it to send. */
const recordWithMissedWords: RecordLevelEnd = (uid, mode, result, learnedWords, options) =>
  withMissedWords(uid, (missed) => recordLevelEnd(uid, mode, result, learnedWords, missed, options));

/**
 * Sends the level results this device kept for the signed-in student (refused or not delivered
 * before): once per start of the main app, and again for a result refused after it was queued
 * offline. Draws nothing and keeps no one waiting.
 */
export function PendingResultsSender() {
  const uid = useAuthContext().user?.uid;
  useEffect(() => {
    if (!uid) return;
    return startOutboxSending(uid, recordWithMissedWords, levelEndPacer);
  }, [uid]);
  return null;
}

/**
 * Keeps the device's missed-words list in step with the student's document: changes an earlier
 * session left unsent go once at the start, and the document's list (another device's practice,
 * say) becomes the kept one whenever this device has nothing of its own still to send.
 */
export function MissedWordsKeeper() {
  const uid = useAuthContext().user?.uid;
  const cloudList = useGMContext().userProfile.missedWords;
  useEffect(() => {
    if (uid) void sendMissedWords(uid, recordMissedWords);
  }, [uid]);
  useEffect(() => {
    if (uid) adoptCloudList(uid, cloudList).catch((e: unknown) => logError('Error keeping the missed words:', e));
  }, [uid, cloudList]);
  return null;
}
