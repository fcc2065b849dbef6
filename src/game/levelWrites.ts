/**
 * A level's cloud writes as the game screen makes them: never longer than the grace period in
 * front of the student (a write the server has not confirmed by then stays queued in the
 * persistent cache and goes out when the connection returns). Only a refusal by the server is
 * put to the student, who may try again or leave; a write that merely failed to get through is
 * never a reason to stop them.
 */
import { writeWithGrace } from '../services/cloud';
import { codeOf, errorText } from '../services/errors';
import { logError, logInfo } from '../services/log';
import { forgetLevelEnd, isRefusal, keepLevelEnd, type PendingLevelEnd } from './levelOutbox';
import { isLevelEndWaiting, type Pacer } from './levelPace';
import type { LevelResult } from '../domain/levelResult';
import type { GameMode } from '../domain/modes';

type KeptLateListener = (entry: PendingLevelEnd) => void;
const keptLateListeners = new Set<KeptLateListener>();

/**
 * Called with each result the server refused after it had been queued (the student long gone
 * from its level), once it is in the outbox. Returns the unsubscribe.
 */
export function onLevelEndKeptLate(listener: KeptLateListener): () => void {
  keptLateListeners.add(listener);
  return () => keptLateListeners.delete(listener);
}

const keptWaitingListeners = new Set<KeptLateListener>();

/**
 * Called with each result kept in the outbox because the level end before it was still on its
 * way (see `levelPace.ts`), once it is there: it goes when that one is confirmed. Returns the
 * unsubscribe.
 */
export function onLevelEndKeptWaiting(listener: KeptLateListener): () => void {
  keptWaitingListeners.add(listener);
  return () => keptWaitingListeners.delete(listener);
}

/** The cloud write of a level end (`recordLevelEnd`), as the game and the outbox hand it in. */
export type RecordLevelEnd = (
  uid: string,
  mode: GameMode,
  result: LevelResult,
  learnedWords?: readonly string[],
  options?: { countWeek?: boolean },
) => Promise<void>;

/**
 * A level end with the week's count of its new words, in one hand-over of the pacer; refused,
 * it goes again at once without the count, in the same hand-over (a refused write changed
 * nothing, so the second meets the bounds the first met, and no other level end can come
 * between them). The count is this device's reckoning (its clock, its view of the list), so a
 * wrong clock or a list another device has just changed costs the week's count at most, never
 * the result.
 */
export function countedLevelEnd(
  record: RecordLevelEnd,
  pacer: Pacer,
  uid: string,
  mode: GameMode,
  result: LevelResult,
  learnedWords: readonly string[],
): Promise<void> {
  return pacer.paced(() =>
    record(uid, mode, result, learnedWords, { countWeek: true }).catch((refused: unknown) => {
      if (!isRefusal(refused)) throw refused;
      return record(uid, mode, result, learnedWords, { countWeek: false });
    }),
  );
}

export type RefusalChoice = 'retry' | 'leave';

/** 'left': the student chose to leave the level after a refusal. */
export type WriteResult = 'done' | 'left';

function logRefusal(line: string, e: unknown) {
  logError(line, codeOf(e) ?? errorText(e));
}

/**
 * A level's result with the words learned in it. From its first failure on it is kept in the
 * device outbox, so it survives the student leaving or the app being closed while the question
 * is open; a later success takes it out again. A failed delivery is kept without a word to the
 * student.
 */
export async function writeLevelEnd(
  uid: string,
  mode: GameMode,
  result: LevelResult,
  write: () => Promise<void>,
  ask: () => Promise<RefusalChoice>,
  graceMs?: number,
  learnedWords: readonly string[] = [],
): Promise<WriteResult> {
  let kept: string | undefined;
  for (;;) {
    try {
      const sent = write();
      const outcome = await writeWithGrace(sent, graceMs);
      if (kept) await forgetLevelEnd(kept).catch((e: unknown) => logError('Error updating the outbox:', e));
      // Queued (offline): a refusal can still come when the connection returns, long after the
      // student moved on. The result then waits in the outbox like one refused at once.
      if (outcome === 'queued') {
        sent.catch((e: unknown) => {
          if (!isRefusal(e)) return;
          keepLevelEnd(uid, mode, result, Date.now(), learnedWords).then(
            (entry) => keptLateListeners.forEach((listener) => listener(entry)),
            (err: unknown) => logError('Error keeping the level result on the device:', err),
          );
        });
      }
      return 'done';
    } catch (e) {
      let entry: PendingLevelEnd | undefined;
      if (!kept) {
        try {
          entry = await keepLevelEnd(uid, mode, result, Date.now(), learnedWords, isRefusal(e));
          kept = entry.key;
        } catch (storeError) {
          logError('Error keeping the level result on the device:', storeError);
        }
      }
      if (isLevelEndWaiting(e)) {
        // Nothing was handed over: the result goes from the outbox once the one before it is in.
        logInfo('Level result kept on the device until the one before it is confirmed');
        if (entry) {
          const waiting = entry;
          keptWaitingListeners.forEach((listener) => listener(waiting));
        }
        return 'done';
      }
      if (!isRefusal(e)) {
        logRefusal('Level result not sent, kept for the next start:', e);
        return 'done';
      }
      logRefusal('Cloud write refused:', e);
      if ((await ask()) === 'leave') return 'left';
    }
  }
}
