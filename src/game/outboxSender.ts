/**
 * When the device outbox is sent. Once per start of the main app for everything the signed-in
 * student left on this device; for a result kept because the level end before it was still on
 * its way (one level-end write at a time, `levelPace.ts`), as soon as that one is confirmed and
 * the score bound allows; and again for a result the server refused only after the cloud
 * cache had queued it — typically the second of two levels played offline, which the cache
 * sends right behind the first when the connection returns and the score rules then find too
 * quick. That one goes again a level's length after the refusal instead of waiting for the next
 * start, so the student's score is not short until then.
 *
 * Only that entry is sent again: a result kept while its level's save dialog is still open is
 * the dialog's to retry, and sending it from here as well would count it twice.
 */
import { sendPendingLevelEnds, type PendingLevelEnd } from './levelOutbox';
import type { Pacer } from './levelPace';
import { countedLevelEnd, onLevelEndKeptLate, onLevelEndKeptWaiting, type RecordLevelEnd } from './levelWrites';

export type { RecordLevelEnd } from './levelWrites';

/**
 * Starts sending for `uid`; returns the stop, called as the student's session ends: no later
 * refusal is picked up after it, and no result not yet handed over goes any more (it would be
 * written under whoever signs in next, or nobody, and refused: it waits for the student's own
 * next start instead).
 */
export function startOutboxSending(uid: string, record: RecordLevelEnd, pacer: Pacer, graceMs?: number): () => void {
  let stopped = false;
  // One send at a time: each reads the outbox afresh after the one before removed what it sent.
  let chain: Promise<unknown> = Promise.resolve();
  const send = (only?: (entry: PendingLevelEnd) => boolean) => {
    chain = chain.then(() =>
      stopped
        ? undefined
        : sendPendingLevelEnds(
            uid,
            (entry) => countedLevelEnd(record, pacer, uid, entry.mode, entry.result, entry.learnedWords),
            graceMs,
            only,
            // Each waits until the level end before it is confirmed and the bound has passed.
            () => pacer.whenFree().then(() => !stopped),
            (entry) => later(entry),
          ),
    );
  };
  // Refused for the first time just now, perhaps for meeting a level end the cloud cache sent
  // on its own: once more, a level's length on.
  const later = (entry: PendingLevelEnd) => {
    pacer.reached();
    send((e) => e.key === entry.key);
  };
  send();
  // The write before it has just reached the server; the bound counts from now.
  const stopLate = onLevelEndKeptLate((entry) => {
    if (entry.uid === uid) later(entry);
  });
  const stopWaiting = onLevelEndKeptWaiting((entry) => {
    if (entry.uid === uid) send((e) => e.key === entry.key);
  });
  return () => {
    stopped = true;
    stopLate();
    stopWaiting();
  };
}
