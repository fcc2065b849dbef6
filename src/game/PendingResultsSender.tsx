import { useEffect } from 'react';

import { recordLevelEnd } from '../services/cloud';
import { useAuthContext } from '../session/contexts';
import { levelEndPacer } from './levelPace';
import { startOutboxSending } from './outboxSender';

/**
 * Sends the level results this device kept for the signed-in student (refused or not delivered
 * before): once per start of the main app, and again for a result refused after it was queued
 * offline. Draws nothing and keeps no one waiting.
 */
export function PendingResultsSender() {
  const uid = useAuthContext().user?.uid;
  useEffect(() => {
    if (!uid) return;
    return startOutboxSending(uid, recordLevelEnd, levelEndPacer);
  }, [uid]);
  return null;
}
