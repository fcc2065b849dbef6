import { useEffect } from 'react';

import { recordLevelEnd } from '../services/cloud';
import { useAuthContext } from '../shell/contexts';
import { sendPendingLevelEnds } from './levelOutbox';
import { levelEndPacer } from './levelPace';

/**
 * Sends, once per start of the main app, the level results this device kept for the signed-in
 * student (refused or not delivered before). Draws nothing and keeps no one waiting.
 */
export function PendingResultsSender() {
  const uid = useAuthContext().user?.uid;
  useEffect(() => {
    if (!uid) return;
    void sendPendingLevelEnds(uid, (entry) => levelEndPacer.paced(() => recordLevelEnd(uid, entry.mode, entry.result)));
  }, [uid]);
  return null;
}
